/*
 * Prices a stay, shows it for a last look and starts the payment for it. The route's listing id
 * and two days go into a price request; until that yields data only the app bar is drawn, and
 * afterwards the one price object feeds the deadline, the booking card, the amounts and the
 * purchase call. The company option and its texts are state of the page, handed to controlled
 * widgets and read together when the button is pressed. `useCheckout` does the buying and gives
 * back `paymentTaken`, which turns the button from paying into finishing a booking that is already
 * paid.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { format } from 'date-fns/format';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { calculateBookingPrice } from '../../api/booking';
import { Constants } from '../../backend/Constants';
import { usePageData } from '../../data/use_page_data';
import { dayToLocalDate, type Day } from '../../helpers/days';
import { moneyFormat } from '../../helpers/format';
import { Listing } from '../../models/Listing';
import { RegisterInfo } from '../../models/RegisterInfo';
import { colors, shadows } from '../../theme';
import { dmSans, Text } from '../../widgets/AppText';
import { ButonPortocaliu } from '../../widgets/ButonPortocaliu';
import { CalmoraAppBar } from '../../widgets/CalmoraAppBar';
import { Picture } from '../../widgets/Picture';
import { noWebFocusRing, spaceKeyPress } from '../../widgets/web_styles';
import type { HomeStackParamList } from '../routes';
import { useCheckout } from './use_checkout';

/**
 * Ties `route.params` to the 'FinishBooking' entry of the home stack's list, so a change of that
 * route's parameters shows up here as a type error.
 */
type Props = NativeStackScreenProps<HomeStackParamList, 'FinishBooking'>;

/** The page's own day text: "Fri, 5 Jul 24". */
export function formatDate(day: Day): string {
  // `format` prints a Date in the device's own time zone, so the day must first become a local
  // date. Reading '2024-07-05' with the plain Date constructor would mean midnight UTC, which is
  // still 4 July west of Greenwich. The pattern pads nothing: 2024-07-08 gives "Mon, 8 Jul 24".
  return format(dayToLocalDate(day), 'EEE, d MMM yy');
}

/** The checkout: what is booked, for whom and for how much, then the card payment. */
export function FinishBooking({ navigation, route }: Props) {
  // The days come from the route and are shown as they are; the number of nights is not worked out
  // from them but taken from the price answer.
  const { id, checkIn, checkOut } = route.params;
  // The key names everything the request depends on, for example
  // `checkout/7/2024-07-05/2024-07-08`, so two different stays never share one. An argument added
  // to the price call belongs in the key as well. `price` has no value until there is an answer,
  // and the rendering below relies on that.
  const { data: price } = usePageData(`checkout/${id}/${checkIn}/${checkOut}`, () =>
    calculateBookingPrice({ id, checkIn, checkOut }),
  );
  // Decides two things at once: whether the company fields are drawn, and the `add` flag that goes
  // along with the purchase.
  const [addCompanyDetails, setAddCompanyDetails] = useState(false);
  // The company texts outlive their fields: they stay while the option is off.
  const [companyName, setCompanyName] = useState('');
  // Held as text, so leading zeros and letters in an ID survive as typed.
  const [companyId, setCompanyId] = useState('');
  // Gets the same id and days as the price request, so the stay that is bought is the stay that is
  // shown. `buy` serves the first press and the retry alike; `paymentTaken` changes only what this
  // page says about it.
  const { paymentTaken, buy } = useCheckout(navigation, { id, checkIn, checkOut });

  // Made anew on each render, so a press sends the check box and the texts as they stand on the
  // screen at that moment.
  const onPayNow = () => {
    // The button exists only in the branch that has a price, so this mainly narrows the type for
    // `buy`. It also keeps a purchase from starting without a price, should the button ever move
    // out of that branch.
    if (!price) return;
    // The promise is dropped on purpose with `void`: the page learns of progress through
    // `paymentTaken`, not through a result. The flag has to travel beside the texts because they
    // can be filled while the option is off: tick, type "Luna", untick, and this passes add false
    // with the name "Luna".
    void buy(price, { add: addCompanyDetails, name: companyName, id: companyId });
  };

  // Below the app bar it is all or nothing: no amount or button appears before the price does.
  // Subtotal, tax and total are three separate figures of the answer and are only formatted here,
  // never added up, so the screen cannot disagree with the answer through rounding. The paid note
  // has the alert role so that a screen reader speaks it when it appears, since by then the
  // guest's focus is likely on the button under it.
  return (
    <View style={styles.page}>
      <CalmoraAppBar title="Finish Booking" />
      {price ? (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.deadline}>
            <Text style={styles.deadlineText}>
              {'Complete payment before '}
              <Text style={styles.deadlineTime}>
                {Constants.niceTimeFormat.format(price.completeUntilDate)}
              </Text>
            </Text>
          </View>

          <Text style={styles.heading}>Booking detail</Text>
          <View style={styles.card}>
            {getRandCuPoza(price.listing, checkIn, checkOut)}
            <View style={styles.divider} />
            {getRandCuTitlu(price.listing, price.nrNopti)}
            {getRandProfileInfo(price.profileInfo)}
          </View>
          <View style={styles.divider} />

          <CompanyCheckBox checked={addCompanyDetails} onChange={setAddCompanyDetails} />
          {addCompanyDetails ? (
            <View style={styles.companyFields}>
              <CompanyField
                label="Company name"
                hint="Enter your company name"
                value={companyName}
                onChange={setCompanyName}
              />
              <CompanyField
                label="Company ID"
                hint="Enter your company ID"
                value={companyId}
                onChange={setCompanyId}
              />
            </View>
          ) : (
            <View style={styles.divider} />
          )}

          <Text style={styles.heading}>Payment detail</Text>
          <View style={styles.payBox}>
            <Image source={require('../../../assets/icons/card.png')} style={styles.payBoxIcon} />
            <Text style={styles.payBoxText}>Pay fast and securely with your debit card</Text>
          </View>

          <View style={styles.amountRow}>
            <Text style={styles.amountLabel}>Subtotal</Text>
            <Text style={styles.amount}>{`${moneyFormat(price.subtotal)}€`}</Text>
          </View>
          <View style={styles.amountRow}>
            <Text style={styles.amountLabel}>Tax</Text>
            <Text style={styles.amount}>{`${moneyFormat(price.tax)}€`}</Text>
          </View>
          <View style={[styles.amountRow, styles.totalRow]}>
            <Text style={styles.totalLabel}>Total payment</Text>
            <Text style={styles.total}>{`${moneyFormat(price.total)}€`}</Text>
          </View>
          <Text style={styles.vat}>* The displayed price includes VAT</Text>

          {paymentTaken ? (
            <View style={styles.paidNote} accessibilityRole="alert">
              <Text style={styles.paidNoteText}>
                Your payment went through. Press the button again to finish the booking; you will
                not be charged again.
              </Text>
            </View>
          ) : null}
          <ButonPortocaliu
            text={paymentTaken ? 'RETRY FINISHING BOOKING' : 'PAY NOW'}
            onPressed={onPayNow}
            style={styles.payNow}
          />
        </ScrollView>
      ) : null}
    </View>
  );
}

/** The listing's picture, its name and the two days of the stay. */
function getRandCuPoza(listing: Listing, checkIn: Day, checkOut: Day) {
  // Called as a plain function, not mounted as a component, and so are the two other row helpers.
  // A hook in here would run as part of `FinishBooking`, and only once a price exists, which would
  // break React's rule that hooks run in the same order on every render. Turn the helper into a
  // component before giving it state.
  return (
    <View style={styles.row}>
      <Picture
        alt={listing.nume}
        source={{ uri: listing.imagineUrl }}
        cachePolicy="disk"
        contentFit="cover"
        style={styles.listingPicture}
      />
      <View style={styles.rowBody}>
        <Text style={styles.listingName} numberOfLines={2}>
          {listing.nume}
        </Text>
        <View style={styles.daysLine}>
          <StayDay day={checkIn} label="Check-in" />
          <StayDay day={checkOut} label="Check-out" />
        </View>
      </View>
    </View>
  );
}

/**
 * The label is only spoken: on the screen both days look alike, a calendar icon and a date, and
 * their order tells them apart. The date is formatted once, so the spoken and the visible text
 * cannot drift apart.
 */
function StayDay({ day, label }: { day: Day; label: string }) {
  const text = formatDate(day);
  return (
    // A name needs a role to reach a browser's screen reader: the icon and the day as one picture.
    <View style={styles.stayDay} accessible role="img" accessibilityLabel={`${label} ${text}`}>
      <Image source={require('../../../assets/icons/calendar.png')} style={styles.smallIcon} />
      <Text style={styles.stayDayText}>{text}</Text>
    </View>
  );
}

/** The listing's excerpt and the number of nights. */
function getRandCuTitlu(listing: Listing, nrNopti: number) {
  // The excerpt takes the width that the fixed nights box leaves over, so a long one wraps instead
  // of pushing the nights off the row.
  return (
    <View style={styles.row}>
      <Text style={styles.excerpt}>{listing.excerpt}</Text>
      <View style={styles.nightsBox}>
        <Image source={require('../../../assets/icons/bed.png')} style={styles.smallIcon} />
        <Text style={styles.nightsText}>{`${nrNopti} nights - 1 house`}</Text>
      </View>
    </View>
  );
}

/** Who is booking: picture, name, e-mail and phone. */
function getRandProfileInfo(profile: RegisterInfo) {
  // A missing or empty address selects the grey placeholder. It is 36 by 36 like the picture, so
  // the name and contact lines start at the same place either way.
  const picture = profile.urlImagineProfil;
  return (
    <View style={[styles.row, styles.profileRow]}>
      {picture ? (
        <Picture
          alt="Your profile picture"
          source={{ uri: picture }}
          cachePolicy="disk"
          contentFit="cover"
          style={styles.profilePicture}
          testID="profile-picture"
        />
      ) : (
        <View style={styles.profilePlaceholder} testID="profile-placeholder" />
      )}
      <View style={styles.rowBody}>
        <Text style={styles.profileName}>{profile.nume}</Text>
        <Text style={styles.profileDetail}>{profile.email}</Text>
        <Text style={styles.profileDetail}>{profile.telefon}</Text>
      </View>
    </View>
  );
}

/**
 * Keeps no state of its own: a press only reports the wanted value, and the tick changes when the
 * page passes the new `checked` back. Without that round trip the box would stay as it was.
 */
function CompanyCheckBox({
  checked,
  onChange,
}: {
  /**
   * Drives the tick, the filled box and `aria-checked` together, so what is seen and what is read
   * out agree.
   */
  checked: boolean;
  /**
   * Receives the new state rather than an event: with `checked` false, a press calls it with true.
   */
  onChange: (value: boolean) => void;
}) {
  // Space is wired up beside the press because it is the key that toggles a check box by the ARIA
  // pattern. Both paths must do the same, so a change to one handler belongs in the other.
  return (
    <Pressable
      onPress={() => onChange(!checked)}
      {...spaceKeyPress(() => onChange(!checked))}
      role="checkbox"
      aria-checked={checked}
      accessibilityLabel="Add company details"
      style={styles.checkRow}
    >
      <View style={[styles.checkBox, checked && styles.checkBoxOn]}>
        {checked ? (
          <Image source={require('../../../assets/icons/check.png')} style={styles.checkIcon} />
        ) : null}
      </View>
      <Text style={styles.checkText}>Add company details</Text>
    </Pressable>
  );
}

/**
 * A text input whose value belongs to the page; only the focus is its own. That split matters
 * because the field is unmounted when the company option is switched off, and any state kept in
 * here goes with it.
 */
function CompanyField({
  label,
  hint,
  value,
  onChange,
}: {
  /**
   * Used twice, as the caption above the input and as its accessible name, since the caption alone
   * is not linked to the input.
   */
  label: string;
  /**
   * Shown only while the value is empty, so it cannot stand in for the label.
   */
  hint: string;
  /**
   * What the input displays; typing shows up only after `onChange` has stored it and the page has
   * rendered again.
   */
  value: string;
  onChange: (text: string) => void;
}) {
  // One flag for each field, so only the input in use has the marked underline. A field that is
  // shown again starts out unmarked.
  const [focused, setFocused] = useState(false);
  // Later entries of the input's style array win, so the focused style has to follow the base
  // style to replace its underline. While unfocused that entry is false, which React Native skips.
  return (
    <View style={styles.companyField}>
      <Text style={styles.companyLabel}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel={label}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.companyInput, focused && styles.companyInputFocused, dmSans()]}
      />
    </View>
  );
}

/**
 * Several entries work only in pairs. `rowBody` fills what a fixed-size picture leaves of a `row`;
 * `companyInputFocused` overrides the underline of `companyInput`, from 1 to 2 thick; `checkBoxOn`
 * recolours `checkBox` without changing its size. `daysLine` may wrap, so on a narrow screen the
 * second day drops below the first instead of being cut. The radius of 18 is half of 36 and makes
 * the profile picture round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32 },
  deadline: {
    backgroundColor: colors.accentTint,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginBottom: 18,
  },
  deadlineText: { color: Constants.portocaliu, fontSize: 15, textAlign: 'center' },
  deadlineTime: { fontWeight: 'bold' },
  heading: {
    fontSize: 17,
    fontWeight: 'bold',
    color: Constants.negruDeschis,
    marginTop: 4,
    marginBottom: 12,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 12,
    marginBottom: 14,
    ...shadows.card,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowBody: { flex: 1, marginLeft: 12 },
  listingPicture: {
    width: 100,
    height: 100,
    borderRadius: 12,
    backgroundColor: Constants.griDeschis,
  },
  listingName: {
    fontSize: 18,
    fontWeight: 'bold',
    color: Constants.negruDeschis,
    marginBottom: 10,
  },
  daysLine: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap' },
  stayDay: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  stayDayText: { fontSize: 13, color: Constants.griText },
  smallIcon: { width: 16, height: 16, tintColor: Constants.portocaliu, marginRight: 5 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginVertical: 12,
  },
  excerpt: { flex: 1, fontWeight: 'bold', fontSize: 14, color: Constants.negruDeschis },
  nightsBox: {
    width: 150,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  nightsText: { fontSize: 13, color: Constants.griText },
  profileRow: { marginTop: 14 },
  profilePicture: { width: 36, height: 36, borderRadius: 18 },
  profilePlaceholder: { width: 36, height: 36, backgroundColor: Constants.griDeschis },
  profileName: { fontWeight: 'bold', fontSize: 15, color: Constants.negruDeschis },
  profileDetail: { fontSize: 12, color: Constants.griText, marginTop: 1 },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  checkBox: {
    width: 22,
    height: 22,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: colors.checkBoxEdge,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  checkBoxOn: { backgroundColor: Constants.portocaliu, borderColor: Constants.portocaliu },
  checkIcon: { width: 16, height: 16, tintColor: colors.white },
  checkText: { fontWeight: 'bold', fontSize: 15, color: Constants.negruDeschis },
  companyFields: { marginTop: 8, marginBottom: 12 },
  companyField: { marginTop: 10 },
  companyLabel: { fontSize: 13, color: Constants.griText },
  companyInput: {
    fontSize: 16,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.fieldLine,
    color: Constants.negruDeschis,
    // The underline is the field's focus mark, as on the other forms: no browser ring round it.
    ...noWebFocusRing,
  },
  companyInputFocused: { borderBottomColor: Constants.portocaliu, borderBottomWidth: 2 },
  payBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Constants.griFoarteDeschis,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 14,
    marginBottom: 16,
  },
  payBoxIcon: { width: 22, height: 22, tintColor: Constants.negruDeschis, marginRight: 10 },
  payBoxText: { flex: 1, fontSize: 14, color: Constants.negruDeschis },
  amountRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 5,
  },
  amountLabel: { fontSize: 15, color: Constants.griText },
  amount: { fontSize: 15, color: Constants.negruDeschis },
  totalRow: { marginTop: 4 },
  totalLabel: { fontSize: 16, fontWeight: 'bold', color: Constants.negruDeschis },
  total: { fontSize: 22, fontWeight: 'bold', color: Constants.portocaliu },
  vat: { fontSize: 12, color: Constants.griText, marginTop: 6, marginBottom: 20 },
  paidNote: {
    backgroundColor: colors.successTint,
    borderRadius: 10,
    padding: 12,
    marginBottom: 12,
  },
  paidNoteText: { fontSize: 13, color: colors.success, textAlign: 'center' },
  payNow: { alignSelf: 'stretch', height: 50 },
});
