import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatDate, formatNumber } from '../../common/format';
import { signatureStatus } from '../../common/vocabulary';
import { FilledButton } from '../../components/FilledButton';
import { palette } from '../../components/palette';
import { heading, TitleText } from '../../components/Texts';
import { RecordGrid } from '../records/RecordCells';
import { getSignatureAction, type SignatureRequest } from './signatureTypes';

interface Props {
  request: SignatureRequest;
  onOpen: (request: SignatureRequest) => void;
}

function SignatureRowView({ request, onOpen }: Props) {
  const signable = request.signable;
  const signed = request.status === signatureStatus.SIGNED;
  const action = getSignatureAction(request);
  const amount = formatNumber(signable?.amountBushels);
  return (
    <View style={styles.row}>
      <TitleText style={styles.location} {...(signable?.location?.name ? heading(2) : {})}>
        {signable?.location?.name ?? ''}
      </TitleText>
      <View style={styles.content}>
        <RecordGrid
          style={styles.grid}
          lines={[
            [
              ['Commodity', signable?.commodity?.name ?? ''],
              ['Contract Number', signable?.displayId ?? ''],
              ['Account', signable?.accountId ?? ''],
            ],
            [
              ['Owner', request.user?.fullName ?? ''],
              ['Date Issued', formatDate(request.createdAt) ?? ''],
              signed
                ? ['Date Signed', formatDate(request.signedAt) ?? '']
                : ['Valid Thru', formatDate(request.expiresAt) ?? ''],
            ],
            [
              ['Amt. Contracted', amount === undefined ? '' : `${amount} Bu.`],
              ['Price', formatNumber(signable?.price) ?? ''],
              ['Contract Type', signable?.typeDisplay ?? ''],
            ],
          ]}
        />
        <FilledButton
          label={action.text}
          icon={action.icon}
          disabled={action.isDisabled}
          onPress={() => onOpen(request)}
          accessibilityLabel={`${action.text}${signable?.displayId ? ` ${signable.displayId}` : ''}`}
          style={styles.button}
        />
      </View>
      <View style={styles.divider} />
    </View>
  );
}

export const SignatureRow = memo(SignatureRowView);

const styles = StyleSheet.create({
  row: { backgroundColor: palette.white, paddingTop: 12, paddingHorizontal: 15 },
  location: { fontSize: 18 },
  content: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  // The button stands beside the cells when there is room for both, else under them.
  grid: { flexGrow: 1, flexShrink: 1, flexBasis: 260, marginTop: 8 },
  button: { marginVertical: 10, alignSelf: 'center' },
  divider: { height: 1, backgroundColor: 'rgba(0, 0, 0, 0.12)', marginTop: 8 },
});
