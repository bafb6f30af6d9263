/**
 * Every colour the app draws, by role, and its sizes (type, spacing, radii)
 * beside them; no other module writes a colour, and views write no size:
 * `kitVariables.ts` gives each token to the page as a `--kit-*` variable that
 * the stylesheets read. The login screen reads these before the screen
 * toolkit has loaded, so this module imports nothing.
 */

/** A shadow of the toolkit's elevation scale, in its three layers of black. */
const elevation = (umbra: string, penumbra: string, ambient: string) =>
  `${umbra} rgba(0, 0, 0, 0.2), ${penumbra} rgba(0, 0, 0, 0.14), ${ambient} rgba(0, 0, 0, 0.12)`;

export const tokens = {
  /** The brand's colours; both themes carry them as `palette.brand`. */
  brand: {
    /** The light theme's primary: the box, pack, complaint and history app bars and buttons. */
    primary: "#FB8C00",
    /**
     * The plain orange of the terms, help and notification app bars and the
     * platform dashboard; of the payment screens' info buttons, chosen tile and "Pay".
     */
    orange: "#FF9800",
    accent: "#54D3C2",
    error: "#B00020",
    /** The red of an alert's title. */
    alertTitle: "#F44336",
    screenBackground: "#F6F6F6",
    paper: "#FFFFFF",
    /** The page of the terms and help screens and of the complaint form. */
    cream: "#FFF8E7",
  },

  text: {
    /** Text and icons on an orange, green or red ground: app bars, buttons, badges, headers. */
    onColour: "#fff",
    /** Labels and titles on a white card, and a dialog's "Ok". */
    strong: "#000",
    /** A heading of the terms and help screens. */
    heading: "#212121",
    /** A paragraph of the terms and help screens; the login screen's version (4.5:1 on cream). */
    secondary: "#727272",
    /** A subscription card's details on the muted grey (4.5:1). */
    onMuted: "#6C6C6C",
    /** A payment's date in the history, a ticked complaint title (4.5:1 on white). */
    muted: "#5E7B88",
    /** "Payable Balance". */
    cardTitle: "#424242",
    /** The label of a result page's row. */
    rowLabel: "#555",
  },

  surface: {
    /** A plain white screen or overlay. */
    page: "#fff",
    /** A card, a tile, a round picture's ground. */
    card: "#fff",
    /** Behind the payment and result pages. */
    payment: "#f5f5f5",
    /** Behind the update screen; an account card; the payment summary's badge. */
    muted: "#eeeeee",
    /** The outline around the subscriber's photo. */
    photoRing: "#fff",
  },

  status: {
    /** An amount due, a ticked entry (4.5:1 on white). */
    success: "#3A863D",
    /** An expiry date, "Remove Channel". */
    danger: "#F44336",
    /** An unticked entry, the search icon (3:1 on white). */
    neutral: "#949494",
  },

  /** The amounts of a payment summary and the charge note. */
  amount: {
    payable: "#2e7d32",
    packs: "#1565c0",
    due: "#d32f2f",
  },

  /** Each result page's header runs from the first colour of its pair to the second. */
  result: {
    successStart: "#198C19",
    successEnd: "#00CD00",
    failureStart: "#FF3333",
    failureEnd: "#FF5959",
  },

  payment: {
    /** Behind the circled "i" on the payment header. */
    infoButton: "rgba(255,255,255,0.3)",
    /** Behind the circled "i" of the payment summary. */
    summaryIcon: "rgba(255, 152, 0, 0.2)",
    payNow: "linear-gradient(to right, #ffb74d, #f57c00)",
    payNowShadow: "0 6px 12px rgba(245, 124, 0, 0.35)",
  },

  /** The ground of each dashboard tile's picture. */
  dashboardTile: {
    payment: "#E8F5E9",
    boxes: "#E8EAF6",
    complaint: "#E0F2F1",
    history: "#F3E5F5",
  },

  complaint: {
    /** A tab's label while the other tab has been tapped last. */
    tabLabel: "#FFE0B2",
    tabIndicator: "#fff",
    /** "Total Complaints" (4.5:1 on white). */
    count: "#0B79D0",
    /** The count's loading dots. */
    countDots: "#2196F3",
    submit: "linear-gradient(to right, #FFB74D, #E65100)",
    /** Behind the complaint detail's badge. */
    badge: "rgba(251, 140, 0, 0.15)",
  },

  rating: {
    star: "#FFC107",
    /** An unfilled star: 3:1 on white. */
    emptyStar: "#949494",
    given: "#FFE082",
  },

  /** The three-dot spinner's default colour. */
  loading: { dots: "#2196F3" },

  update: { button: "linear-gradient(90deg, #7B1FA2, #FF9800)" },

  /** The empty-list drawing: a sad orange. */
  sadOrange: {
    shadow: "#000",
    leaf: "#66BB6A",
    stem: "#6D4C41",
    shine: "#fff",
    face: "#4E342E",
    tear: "#4FC3F7",
  },

  toast: {
    background: "rgba(0, 0, 0, 0.54)",
    text: "#fff",
    snackBar: "#323232",
  },

  /** The text and ground of a dialog's or a result page's action ("Okay", the rate prompt's): 4.5:1 with white. */
  action: {
    blue: "#027EB6",
    /** The toolkit's light blue on the muted grey ("Not Now"). */
    blueOnMuted: "#0273A6",
    orange: "#AC6600",
    /** The brand orange as text: the drop-down's own buttons. */
    brand: "#B16300",
  },

  /** The keyboard's focus ring: 3:1 on white, orange and the greys. */
  focusRing: "#1A1A1A",

  /** The close button over a full-screen page. */
  frameClose: "rgba(0,0,0,0.6)",

  shadow: {
    /** A complaint or payment card in a list. */
    listCard: "0 2px 8px rgba(158, 158, 158, 0.45)",
    dialogCard: "0 4px 10px rgba(0, 0, 0, 0.2)",
    accountCard: "0 1px 4px rgba(0, 0, 0, 0.2)",
    button: "0 4px 10px rgba(0, 0, 0, 0.25)",
    header: "0 2px 4px rgba(0,0,0,0.2)",
    /** Above a bar at the foot of a screen. */
    footer: "0 -2px 6px rgba(0, 0, 0, 0.12)",
  },

  /** The kit's cards and list rows, drawn from static rules with the toolkit's look. */
  kitCard: {
    text: "rgba(0, 0, 0, 0.87)",
    shadow: elevation("0px 2px 1px -1px", "0px 1px 1px 0px", "0px 1px 3px 0px"),
    raisedShadow: elevation("0px 3px 3px -2px", "0px 3px 4px 0px", "0px 1px 8px 0px"),
    rule: "rgba(0, 0, 0, 0.12)",
    /** A dashboard tile: the toolkit's second elevation. */
    tileShadow: elevation("0px 3px 1px -2px", "0px 2px 2px 0px", "0px 1px 5px 0px"),
    /** A side screen's app bar: the toolkit's fourth elevation. */
    barShadow: elevation("0px 2px 4px -1px", "0px 4px 5px 0px", "0px 1px 10px 0px"),
    /** A tile's second line, the complaint form's question: the toolkit's grey 600. */
    subtitle: "#757575",
    /** The toolkit's secondary text: a field's prefix, a drop-down's hint. */
    secondaryText: "rgba(0, 0, 0, 0.6)",
    /**
     * A drop-down's chosen entry and the line under its search: the toolkit's
     * grey 400 (#bdbdbd, 1.9:1 on white) darkened to the nearest grey that a
     * control's outline reads at, 3:1, on white and on the screens' pale grey.
     */
    outline: "#8e8e8e",
    /** A card raised high (the payment screens' amount card): the toolkit's eighth elevation. */
    highShadow: elevation("0px 5px 5px -3px", "0px 8px 10px 1px", "0px 3px 14px 2px"),
    /** A dialog's card that draws its own box (the toolkit's twenty-fourth elevation). */
    dialogShadow: elevation("0px 11px 15px -7px", "0px 24px 38px 3px", "0px 9px 46px 8px"),
  },

  /** The login and OTP screens, drawn before the toolkit with its own look. */
  signIn: {
    page: "#eeeeee",
    card: "#fff",
    cardShadow: "0 2px 8px rgba(0, 0, 0, 0.12)",
    buttonText: "#fff",
    button: "#fb8c00",
    buttonShadow: elevation("0 3px 1px -2px", "0 2px 2px 0", "0 1px 5px 0"),
    buttonShadowHover: elevation("0 2px 4px -1px", "0 4px 5px 0", "0 1px 10px 0"),
    buttonShadowFocus: elevation("0 3px 5px -1px", "0 6px 10px 0", "0 1px 18px 0"),
    buttonShadowActive: elevation("0 5px 5px -3px", "0 8px 10px 1px", "0 3px 14px 2px"),
    fieldText: "rgba(0, 0, 0, 0.87)",
    fieldLine: "rgba(0, 0, 0, 0.42)",
    fieldLineHover: "rgba(0, 0, 0, 0.87)",
    fieldLineFocus: "#03a9f4",
    fieldIcon: "rgba(0, 0, 0, 0.54)",
    error: "#d32f2f",
    /** A code cell's underline (3:1 on white). */
    otpLine: "#949494",
    otpLineActive: "#fb8c00",
  },
} as const;

/**
 * Text sizes by role, in CSS pixels at the browser's default text size of 16;
 * they reach the stylesheets in rem (`--kit-type-*`), so they grow with the
 * reader's text size.
 */
export const typeSizes = {
  /** The charge note's words. */
  fine: 13,
  /** The charge note, a result page's time, a toast, a detail row, a complaint's title, a drop-down's entry. */
  small: 14,
  /** A payment history card's date. */
  listDate: 14.5,
  /** A card's line in the box, payment and complaint lists; the dashboard's lines beside boxes. */
  cardLine: 15,
  body: 16,
  /** The subscriber's lines on a payment header; the update screen's text and button; a complaint form's label. */
  payer: 17,
  /** A section heading of the payment screens, "Okay", a button's label. */
  button: 18,
  /** A result page's, a summary's and the complaint form's title; the subscriber's name beside boxes. */
  title: 20,
  /** "Pay Now", the complaint form's "Submit". */
  payNow: 21,
  /** A dialog's title; the subscriber's lines on a dashboard. */
  dialogTitle: 22,
  /** "Payable Balance", a dashboard tile's name. */
  cardTitle: 24,
  /** The update screen's title. */
  headline: 25,
  /** The dashboard's greeting. */
  greeting: 27,
  /** A subscription's operator in the chooser. */
  cardName: 28,
  /** The chooser's title; a complaint card's badge. */
  display: 30,
} as const;

/** Spacing by role, in CSS pixels. */
export const spacing = {
  /** Between a line and its neighbour inside a row. */
  tight: 4,
  /** Inside a row; between an icon and its text. */
  small: 8,
  compact: 12,
  /** A card's padding, the gap of a grid of cards, a screen's side margin. */
  base: 16,
  /** The payment screens' side margin. */
  roomy: 20,
  /** A dialog's side padding. */
  dialog: 24,
  /** Below the last part of a screen. */
  end: 32,
} as const;

/** Corner radii by role, in CSS pixels. */
export const radii = {
  /** A drop-down's panel and its chosen entries. */
  small: 4,
  /** A card, a tile, a dialog's box. */
  card: 8,
  /** A result page's card, "Pay Now"; the complaint form's card, remark field and "Submit". */
  large: 12,
  /** A round picture or badge. */
  round: "50%",
} as const;
