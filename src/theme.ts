/**
 * The app's look in one place: every colour it draws, its shadows and the type sizes of its
 * design. Components read these tokens and write no colour of their own: the lint refuses colour
 * literals anywhere else in src/.
 *
 * Colours given by the design stay exactly as it gives them, also where their contrast with their
 * text is below WCAG AA (white on the accent, the listing card's excerpt, the tab labels, the
 * calendar's days); the text colours that are the app's own choice hold at least 4.5:1 on the
 * backgrounds they are drawn on (theme.test.ts), and the browser journeys' contrast check lists
 * the design's exceptions element by element (e2e/pages/axe.ts).
 */

/** `#RRGGBB` at an opacity, as React Native and the browser read it. */
function alpha(hex: string, opacity: number): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

const WHITE = '#FFFFFF';
const BLACK = '#000000';
const ORANGE_RED = '#FF3200';

export const colors = {
  white: WHITE,
  black: BLACK,
  transparent: 'transparent',

  // The shared colours of the design, which `Constants` gives under their own names.
  /** `portocaliu`: the orange buttons, the selected tab, the busy indicator, back buttons, prices. */
  accent: '#FF5400',
  /** `griText`: secondary text (labels, dates, descriptions). */
  secondaryText: '#555568',
  /** `griDeschis`: boxes, panels, picture placeholders, dividers. */
  lightGrey: '#DDDDDD',
  /** `griFoarteDeschis`: light boxes (the calendar's, the pay box), pressed rows. */
  veryLightGrey: '#F3F3F3',
  /** `negruDeschis`: dark text and icons. */
  darkNavy: '#1F244B',

  // The accent's family.
  /** The top bar's gradient runs from the accent to this. */
  accentDeep: '#FE3200',
  /** The listing and booking headers' gradient, opaque at the bottom edge. */
  orangeRed: ORANGE_RED,
  orangeRedClear: alpha(ORANGE_RED, 0),
  /** The booking header's gradient at its bottom edge. */
  orangeRedVeil: alpha(ORANGE_RED, 0.85),
  /** The accent's light tint: the checkout's deadline box, the selected country, icon pads, badges. */
  accentTint: '#FFF1E8',
  /** The accent darkened, same hue, for text on white and light boxes (dialog answers, badges). */
  accentText: '#C13F00',
  /** Behind the days of the chosen period. */
  rangeBand: 'rgba(245, 65, 2, 0.1)',

  // Texts.
  /** The listing card's excerpt. */
  excerpt: '#C1C2CF',
  /** The listing's HTML texts: a translucent dark grey. */
  htmlText: '#35394599',
  /** Quieter text on white and light grey: read notifications, distances, light fields' hints. */
  mutedText: '#6E6E6E',
  /** Hints of the fields on white in the app's slate grey: the code dialog, checkout, card sheet. */
  placeholder: '#6F6F84',
  /** Hints of the fields over the sign-in pages' pictures: white at 60 %. */
  hintOnPicture: alpha(WHITE, 0.6),
  /** A field's message over the sign-in pages' dark pictures. */
  errorOnPicture: '#FF8A80',

  // The calendar.
  checkIn: '#FDDC50',
  outsideDay: '#BFBFBF',
  neighbourDay: '#AEAEAE',
  todayText: '#FAFAFA',
  todayCircle: '#9FA8DA',
  /** Saturday and Sunday in the row of weekday names: a shade lighter than the other days. */
  weekendText: '#6A6A80',
  disabledArrow: '#CFCFD6',

  // The bottom bar and the onboarding's dots.
  tabBar: '#F8F8F8',
  tabBarEdge: '#E4E4EA',
  /** The tabs not selected, the onboarding's other pages' dots. */
  inactive: '#ACB1C0',

  // Feedback.
  /**
   * The red toast and a field's message on white: the standard palette's red 700, the lightest of
   * its reds that carries white text at 4.5:1 or more (red 500 gives 3.7:1).
   */
  error: '#D32F2F',
  /** The green toast and the checkout's paid note: green 800 (green 500 gives 2.8:1). */
  success: '#2E7D32',
  successTint: '#E8F5E9',
  /** Red text and marks on white and light grey: taken days, the card sheet's messages. */
  red: '#D31F1B',
  snackBar: '#323232',
  /** The navigation theme's primary colour, the toolkit's standard blue. */
  standardBlue: '#2196F3',

  // Surfaces.
  /** Behind the onboarding's pictures (also the native splash screen's, in app.config.ts). */
  splashBackground: '#141428',
  /** Behind the sign-in pictures until they are drawn. */
  loginBackground: '#0E0F24',
  registerBackground: '#1B1F3B',
  /** The home page's header until its picture is drawn. */
  headerFallback: '#FF0000',
  mapPlaceholder: '#E9EDF0',
  divider: '#D5D5DD',
  /** The checkout's company fields' underline. */
  fieldLine: '#C5C5CF',
  /** The checkout's check box frame: 3:1 on white, as a control's edge needs. */
  checkBoxEdge: '#8A8A9E',
  fieldBorder: '#DCDCE4',
  fieldBackground: '#FBFBFD',
  sheetHandle: '#D9D9E0',
  fieldIcon: '#8A8A9A',

  // Veils over the page.
  busyBarrier: alpha(BLACK, 0.54),
  dialogBarrier: alpha(BLACK, 0.5),
  sheetBackdrop: 'rgba(15, 18, 40, 0.45)',
  /** The gallery's round controls over the pictures. */
  photoControl: alpha(BLACK, 0.55),
  photoControlPressed: alpha(BLACK, 0.8),
  /** The login page's back square over its picture. */
  backOnPicture: alpha(WHITE, 0.5),
  backOnPicturePressed: alpha(WHITE, 0.7),
  /** The home page's bell button over the header's picture. */
  bellButton: alpha(WHITE, 0.22),
  ripple: alpha(BLACK, 0.06),
  /** Under the onboarding's white texts. */
  textShadow: alpha(BLACK, 0.35),
  /** Under the booking header's white title. */
  titleShadow: alpha(BLACK, 0.25),
} as const;

export const shadows = {
  /** The soft shadow under the app's white cards: listing and booking cards, checkout boxes. */
  card: {
    shadowColor: colors.darkNavy,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  /** The profile card's: black at 10 % opacity, blur 5, spread 1. */
  profileCard: {
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 1 },
    elevation: 4,
  },
  /** Under a modal dialog's card. */
  dialog: {
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 12,
  },
  /** Under the square back buttons over a header's picture. */
  floatingButton: {
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
} as const;

/** The type sizes the design gives, by what they are used for. */
export const fontSizes = {
  /** The bottom bar's labels. */
  tabLabel: 10,
  /** The onboarding's page numbers, the register page's terms line. */
  fine: 11,
  /** "/night" on the price badge, the calendar's legend. */
  small: 12,
  /** The listing card's excerpt. */
  excerpt: 13,
  /** The listing's texts and nearby places' distances, category tabs, the phone number. */
  body: 14,
  /** Buttons' captions, toasts, form labels, names on the profile and by a nearby place. */
  large: 16,
  /** The onboarding's texts and its Skip and Next, the listing card's name. */
  lead: 17,
  /** The listing page's section titles, "You're not logged in". */
  heading: 18,
  /** The pages' headlines: "Your profile", "Payment successful!", "How can we help you?". */
  headline: 22,
  /** "Welcome", and the listing's name over its picture. */
  display: 28,
} as const;
