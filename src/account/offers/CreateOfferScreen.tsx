import { useLazyQuery, useMutation, useQuery } from '@apollo/client/react';
import dayjs from 'dayjs';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import type { SheetHandle } from '../../components/BottomSheet';
import { ButtonRow } from '../../components/ButtonRow';
import { errorProps, FieldError } from '../../components/FieldError';
import { formatDate, formatDeliveryDate } from '../../common/format';
import { offerType } from '../../common/vocabulary';
import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import { palette } from '../../components/palette';
import { BodyText, TitleText } from '../../components/Texts';
import { config } from '../../config/config';
import { CREATE_OFFER } from '../../graphql/mutations';
import { GET_CASH_BIDS, GET_OFFERS_DATA } from '../../graphql/offerQueries';
import { bidsOf, type CashBid, type CashBidConnection } from '../../markets/cashbids/cashBidTypes';
import { CancelHeaderButton } from '../../navigation/headerOptions';
import type { RootStackScreenProps } from '../../navigation/types';
import { isCustomer, useElevator } from '../../stores/ElevatorProvider';
import { ConfirmOfferSheet } from './ConfirmOfferSheet';
import { loadOfferDatePicker } from './loadOfferDatePicker';
import { MessageBar } from '../../components/MessageBar';
import { messageOf } from './messageOf';
import {
  buildCreateOfferInput,
  buildOfferSummary,
  buildQuantityOptions,
  canCreateOffer,
  isPriceInvalid,
  isQuantityInvalid,
  type OfferFormState,
  type Quantities,
} from './offerForm';
import { OfferSelect, type SelectOption } from './OfferSelect';

const OfferDatePicker = lazy(loadOfferDatePicker);

// A basis is most often negative, and the decimal keypads have no minus sign.
const basisKeypad = Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'numeric';

type OfferCommodity = { id: string; name?: string | null; quantities?: Quantities | null };
type OfferLocation = {
  id: string;
  name?: string | null;
  commodities?: (OfferCommodity | null)[] | null;
};

interface OffersDataAnswer {
  node?: {
    id: string;
    offerTypes?: (string | null)[] | null;
    locations?: { edges?: ({ node?: OfferLocation | null } | null)[] | null } | null;
  } | null;
}

interface CashBidsAnswer {
  node?: { cashBids?: CashBidConnection | null } | null;
}

/** The first day an offer may expire: tomorrow. */
export function earliestExpiration(now: Date = new Date()): Date {
  return dayjs(now).add(1, 'day').startOf('day').toDate();
}

const commoditiesOf = (location: OfferLocation | null) =>
  (location?.commodities ?? []).filter((c): c is OfferCommodity => !!c && !!c.id);

function Field({ heading, children }: { heading: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.field}>
      {typeof heading === 'string' ? (
        <TitleText style={styles.heading}>{heading}</TitleText>
      ) : (
        heading
      )}
      {children}
    </View>
  );
}

type Props = RootStackScreenProps<'CreateOffer'>;

/** The offer form: what, where, when and for how much; "Create Offer" states it once more before it goes. */
export function CreateOfferScreen({ route, navigation }: Props) {
  const { elevatorData } = useElevator();
  const user = elevatorData.user;
  const accounts = useMemo(
    () =>
      isCustomer(user)
        ? (user.accounts?.edges ?? []).flatMap((e) => (e?.node ? [e.node] : []))
        : [],
    [user],
  );
  const elevatorName = elevatorData.elevator?.name ?? '';

  const [account, setAccount] = useState<string | null>(null);
  const [location, setLocation] = useState<OfferLocation | null>(null);
  const [type, setType] = useState<string | null>(null);
  const [commodity, setCommodity] = useState<OfferCommodity | null>(null);
  const [delivery, setDelivery] = useState<CashBid | null>(null);
  const [expiration, setExpiration] = useState<Date | null>(null);
  const [bushels, setBushels] = useState('');
  const [price, setPrice] = useState('');
  const [notes, setNotes] = useState<string | null>(null);
  const [pickerShown, setPickerShown] = useState(false);
  const [pickerLoaded, setPickerLoaded] = useState(false);
  const [errorBar, setErrorBar] = useState<string | null>(null);
  const [creating, setCreating] = useState(false);
  const inFlight = useRef(false);
  const confirmSheet = useRef<SheetHandle>(null);
  const quantityErrorId = useId();
  const priceErrorId = useId();

  const [loadCashBids, cashBids] = useLazyQuery<CashBidsAnswer>(GET_CASH_BIDS, {
    fetchPolicy: 'no-cache',
  });
  const [createOffer] = useMutation<{ createOffer?: { id?: string | null } | null }>(CREATE_OFFER);

  // The route's bid preselects location, commodity and delivery once; any later choice is the farmer's.
  const preselection = useRef(
    route.params?.commodityId && route.params?.cashBidId
      ? { commodityId: route.params.commodityId, cashBidId: route.params.cashBidId }
      : null,
  );
  // Only the newest location choice may apply a preselection's answer.
  const locationChoice = useRef(0);

  const askCashBids = useCallback(
    (locationId: string, commodityId: string) =>
      loadCashBids({
        variables: { elevatorId: config.elevatorId, locationId, commodityId },
      }),
    [loadCashBids],
  );

  const chooseLocation = useCallback(
    (next: OfferLocation | null) => {
      const choice = ++locationChoice.current;
      setLocation(next);
      setCommodity(null);
      setDelivery(null);
      const pending = preselection.current;
      if (!next || !pending) return;
      preselection.current = null;
      navigation.setParams({ commodityId: null, locationId: null, cashBidId: null });
      const wanted = commoditiesOf(next).find((c) => c.id === pending.commodityId);
      if (!wanted) return;
      askCashBids(next.id, wanted.id)
        .then((result) => {
          if (choice !== locationChoice.current || !result.data) return;
          setCommodity(wanted);
          const bids = bidsOf(result.data.node?.cashBids);
          setDelivery(bids.find((bid) => bid.id === pending.cashBidId) ?? null);
        })
        .catch(() => {});
    },
    [askCashBids, navigation],
  );

  const offersData = useQuery<OffersDataAnswer>(GET_OFFERS_DATA, {
    variables: { elevatorId: config.elevatorId },
    fetchPolicy: 'no-cache',
  });
  const locations = useMemo(
    () =>
      (offersData.data?.node?.locations?.edges ?? []).flatMap((e) => (e?.node?.id ? [e.node] : [])),
    [offersData.data],
  );
  const offerTypes = useMemo(
    () => (offersData.data?.node?.offerTypes ?? []).filter((t): t is string => !!t),
    [offersData.data],
  );

  // The route's location, once the form's data is there.
  const answered = useRef(false);
  const routeLocationId = route.params?.locationId;
  useEffect(() => {
    if (!offersData.data || answered.current) return;
    answered.current = true;
    const preselected = routeLocationId
      ? locations.find((l) => l.id === routeLocationId)
      : undefined;
    if (preselected) chooseLocation(preselected);
    else preselection.current = null;
  }, [offersData.data, locations, routeLocationId, chooseLocation]);

  const chooseCommodity = (id: string | null) => {
    const next = commoditiesOf(location).find((c) => c.id === id) ?? null;
    setCommodity(next);
    setDelivery(null);
    if (next && location) askCashBids(location.id, next.id).catch(() => {});
  };

  const deliveries = useMemo(
    () =>
      bidsOf(cashBids.data?.node?.cashBids).filter(
        (bid) =>
          !!commodity &&
          !!location &&
          bid.commodity?.id === commodity.id &&
          bid.location?.id === location.id,
      ),
    [cashBids.data, commodity, location],
  );

  const quantities = commodity?.quantities ?? null;
  const state: OfferFormState = { account, type, delivery, expiration, bushels, price, notes };
  const quantityInvalid = isQuantityInvalid(bushels, quantities);
  const priceInvalid = isPriceInvalid(price, type);
  const complete = canCreateOffer(state, quantities);

  const input = complete ? buildCreateOfferInput(state) : null;
  const summary = input
    ? buildOfferSummary(
        input,
        { commodity: commodity?.name, location: location?.name, elevator: elevatorName },
        delivery?.deliveryEnd,
      )
    : null;

  // Every step up to the maximum can be thousands of choices: built once per commodity, not per keystroke.
  const stepOptions = useMemo<SelectOption[]>(
    () => buildQuantityOptions(quantities).map((o) => ({ label: o.label, value: String(o.value) })),
    [quantities],
  );
  const quantityOptions = useMemo(
    () =>
      // Bushels kept from another commodity stay visible among this one's choices.
      bushels && !stepOptions.some((o) => o.value === bushels)
        ? [...stepOptions, { label: bushels, value: bushels }]
        : stepOptions,
    [stepOptions, bushels],
  );

  const chooseBushels = useCallback((value: string | null) => setBushels(value ?? ''), []);

  // The header's "Cancel" waits for the offer too: leaving mid-send would hide its outcome.
  useLayoutEffect(() => {
    navigation.setOptions({
      gestureEnabled: !creating,
      headerLeft: () => (
        <CancelHeaderButton side="left" disabled={creating} onPress={() => navigation.goBack()} />
      ),
    });
  }, [navigation, creating]);

  const send = () => {
    if (!input || inFlight.current) return;
    inFlight.current = true;
    setCreating(true);
    createOffer({ variables: { input } })
      .then((result) => {
        if (!result.data?.createOffer?.id) throw new Error('The offer was not created.');
        // "Offers" lives in the Home tab's stack: the tabs come back from under the form with that tab in
        // front, and an Offers screen already open there keeps its chips.
        navigation.navigate(
          'BottomTabs',
          {
            screen: 'HomeTab',
            params: { screen: 'Offers', params: { goBack: true }, merge: true },
          },
          { pop: true },
        );
      })
      .catch((error: unknown) => {
        console.log('create offer err ', error);
        // One bar at a time: a bar already showing stays as it is.
        setErrorBar((shown) => shown ?? `Create Offer Error: ${messageOf(error)}`);
      })
      .finally(() => {
        inFlight.current = false;
        setCreating(false);
      });
  };

  if (offersData.loading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={palette.primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (offersData.error) {
    return (
      <View style={styles.screen}>
        <BodyText style={styles.failure}>{`Error! ${offersData.error.message}`}</BodyText>
      </View>
    );
  }

  const range = `${quantities?.min ?? ''} - ${quantities?.max ?? ''}`;
  const quantityError = quantityInvalid ? `Incorrect quantity (${range})` : null;
  const priceError = priceInvalid ? 'Invalid price' : null;
  const currentBid = typeof delivery?.price === 'number' ? delivery.price : null;

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {accounts.length > 0 ? (
          <Field heading="Account">
            <OfferSelect
              label="Account"
              placeholder="Select an account..."
              value={account}
              options={accounts.map((a) => ({ label: a.displayId ?? a.id, value: a.id }))}
              onChange={setAccount}
            />
          </Field>
        ) : null}
        <Field heading="Location">
          <OfferSelect
            label="Location"
            placeholder="Select a location..."
            value={location?.id ?? null}
            options={locations.map((l) => ({ label: l.name ?? '', value: l.id }))}
            onChange={(id) => chooseLocation(locations.find((l) => l.id === id) ?? null)}
          />
        </Field>
        <Field heading="Offer type">
          <OfferSelect
            label="Offer type"
            placeholder="Select a type..."
            value={type}
            options={offerTypes.map((t) => ({ label: t, value: t }))}
            onChange={setType}
          />
        </Field>
        <Field heading="Commodity">
          <OfferSelect
            label="Commodity"
            placeholder="Select a commodity..."
            value={commodity?.id ?? null}
            options={commoditiesOf(location).map((c) => ({ label: c.name ?? '', value: c.id }))}
            onChange={chooseCommodity}
          />
        </Field>
        <Field heading="Delivery">
          <OfferSelect
            label="Delivery"
            placeholder="Select a date..."
            value={delivery?.id ?? null}
            options={deliveries.map((bid) => ({
              label: formatDeliveryDate(bid.deliveryEnd) ?? '',
              value: bid.id,
            }))}
            onChange={(id) => setDelivery(deliveries.find((bid) => bid.id === id) ?? null)}
          />
        </Field>
        <Field heading="Expiration date">
          <Pressable
            style={styles.input}
            onPress={() => {
              setPickerLoaded(true);
              setPickerShown(true);
            }}
            accessibilityRole="button"
            // The shown text is in the name, for speech input; the placeholder alone would not say it is empty.
            accessibilityLabel={
              expiration
                ? `Expiration date, ${formatDate(expiration)}`
                : 'Expiration date, MM/DD/YYYY, not chosen'
            }
          >
            <BodyText style={[styles.inputText, !expiration && styles.placeholder]}>
              {expiration ? formatDate(expiration) : 'MM/DD/YYYY'}
            </BodyText>
            <MaterialCommunityIcons
              name="calendar"
              size={22}
              color={palette.darkGray}
              aria-hidden
            />
          </Pressable>
        </Field>
        <Field heading="Bushels">
          {quantities?.canUseCustomValues ? (
            <TextInput
              style={[styles.input, styles.inputText]}
              value={bushels}
              onChangeText={setBushels}
              keyboardType="number-pad"
              placeholder={`Allowed bushels: ${range}`}
              placeholderTextColor={palette.darkGray}
              accessibilityLabel="Bushels"
              {...errorProps(quantityErrorId, quantityError)}
            />
          ) : (
            <OfferSelect
              label="Bushels"
              placeholder="Select a quantity..."
              value={bushels || null}
              options={quantityOptions}
              onChange={chooseBushels}
              {...errorProps(quantityErrorId, quantityError)}
            />
          )}
          <FieldError id={quantityErrorId} message={quantityError} />
        </Field>
        <Field
          heading={
            <TitleText style={styles.heading}>
              Price
              {currentBid !== null ? (
                <>
                  {' (Current Bid: '}
                  <TitleText style={styles.currentBid}>{`$${currentBid}`}</TitleText>)
                </>
              ) : null}
            </TitleText>
          }
        >
          <View style={[styles.input, styles.priceBox]}>
            <MaterialCommunityIcons
              name="currency-usd"
              size={20}
              color={palette.darkGray}
              aria-hidden
            />
            <TextInput
              style={[styles.inputText, styles.priceInput]}
              value={price}
              onChangeText={setPrice}
              keyboardType={type === offerType.BASIS ? basisKeypad : 'decimal-pad'}
              placeholder="Price"
              placeholderTextColor={palette.darkGray}
              accessibilityLabel="Price"
              {...errorProps(priceErrorId, priceError)}
            />
          </View>
          <FieldError id={priceErrorId} message={priceError} />
        </Field>
        <Field heading="Notes">
          <TextInput
            style={[styles.input, styles.inputText, styles.notes]}
            value={notes ?? ''}
            onChangeText={setNotes}
            multiline
            accessibilityLabel="Notes"
          />
        </Field>
      </ScrollView>
      <ButtonRow
        buttons={[
          {
            label: 'Cancel',
            color: 'accent',
            disabled: creating,
            onPress: () => navigation.goBack(),
          },
          {
            label: 'Create Offer',
            color: 'primary',
            filled: true,
            flex: 2,
            disabled: !complete,
            busy: creating,
            onPress: () => confirmSheet.current?.open(),
          },
        ]}
        style={styles.footer}
      />
      <ConfirmOfferSheet ref={confirmSheet} offer={summary} onCreateOffer={send} />
      {pickerLoaded ? (
        <Suspense fallback={null}>
          <OfferDatePicker
            visible={pickerShown}
            date={expiration}
            earliest={earliestExpiration()}
            onConfirm={(date) => {
              setExpiration(date);
              setPickerShown(false);
            }}
            onDismiss={() => setPickerShown(false)}
          />
        </Suspense>
      ) : null}
      <MessageBar
        visible={errorBar !== null}
        text={errorBar ?? ''}
        color="negative"
        onDismiss={() => setErrorBar(null)}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  failure: { fontSize: 16, padding: 20 },
  form: { padding: 16, paddingBottom: 40 },
  field: { marginBottom: 14 },
  heading: { fontSize: 16, marginBottom: 6 },
  currentBid: { fontSize: 16, color: palette.positive },
  input: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: palette.lightGray,
    borderRadius: 4,
    paddingHorizontal: 10,
    minHeight: 44,
  },
  inputText: { fontFamily: 'open-sans', fontSize: 16, color: palette.black },
  placeholder: { color: palette.darkGray },
  priceBox: { justifyContent: 'flex-start', gap: 6 },
  priceInput: { flex: 1, minHeight: 42 },
  notes: { minHeight: 90, textAlignVertical: 'top', paddingTop: 10 },
  footer: {
    padding: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.lightGray,
    backgroundColor: palette.white,
  },
});
