import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { formatDate, formatNumber } from '../../common/format';
import { signatureStatus } from '../../common/vocabulary';
import { palette } from '../../components/palette';
import { BodyText, TitleText } from '../../components/Texts';
import { getSignatureAction, type SignatureRequest } from './signatureTypes';

function Column({ label, children, last }: { label: string; children: ReactNode; last?: boolean }) {
  return (
    <View style={[styles.column, last && styles.lastColumn]}>
      <BodyText style={styles.label}>{label}</BodyText>
      <BodyText style={styles.value}>{children}</BodyText>
    </View>
  );
}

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
      <TitleText style={styles.location}>{signable?.location?.name ?? ''}</TitleText>
      <View style={styles.content}>
        <View style={styles.grid}>
          <View style={styles.line}>
            <Column label="Commodity">{signable?.commodity?.name ?? ''}</Column>
            <Column label="Contract Number">{signable?.displayId ?? ''}</Column>
            <Column label="Account" last>
              {signable?.accountId ?? ''}
            </Column>
          </View>
          <View style={styles.line}>
            <Column label="Owner">{request.user?.fullName ?? ''}</Column>
            <Column label="Date Issued">{formatDate(request.createdAt) ?? ''}</Column>
            {signed ? (
              <Column label="Date Signed" last>
                {formatDate(request.signedAt) ?? ''}
              </Column>
            ) : (
              <Column label="Valid Thru" last>
                {formatDate(request.expiresAt) ?? ''}
              </Column>
            )}
          </View>
          <View style={styles.line}>
            <Column label="Amt. Contracted">{amount === undefined ? '' : `${amount} Bu.`}</Column>
            <Column label="Price">{formatNumber(signable?.price) ?? ''}</Column>
            <Column label="Contract Type" last>
              {signable?.typeDisplay ?? ''}
            </Column>
          </View>
        </View>
        <Button
          mode="contained"
          uppercase={false}
          icon={action.icon}
          disabled={action.isDisabled}
          onPress={() => onOpen(request)}
          accessibilityRole="button"
          accessibilityLabel={`${action.text}${signable?.displayId ? ` ${signable.displayId}` : ''}`}
          style={styles.button}
        >
          {action.text}
        </Button>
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
  grid: { flexGrow: 1, flexShrink: 1, minWidth: 260 },
  line: { flexDirection: 'row', marginTop: 8 },
  column: { flex: 1, paddingRight: 6 },
  lastColumn: { paddingLeft: 10 },
  label: { color: palette.lightGray },
  value: { fontSize: 16 },
  button: { marginVertical: 10, alignSelf: 'center' },
  divider: { height: 1, backgroundColor: 'rgba(0, 0, 0, 0.12)', marginTop: 8 },
});
