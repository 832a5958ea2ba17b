// Colours (ARGB) and sizes of the search app bar.

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface SearchTextStyle {
  /**
   * Left out, the colour is undefined, which argbToCss turns into transparent.
   */
  color?: number;
  fontSize: number;
}

export interface SearchBarAttrsOptions {
  primaryDetailColor?: number;
  secondaryDetailColor?: number;
  disabledDetailColor?: number;
  searchBarColor?: number;
  statusBarColor?: number;
  searchBarElevation?: number;
  focusTextBoxBackgroundColor?: number;
  textBoxOutlineColor?: number;
  textBoxOutlineWidth?: number;
  textBoxOutlineRadius?: number;
  searchInputMargin?: EdgeInsets;
  textStyle?: SearchTextStyle;
}

/**
 * One object shared by every attribute set built without a margin. Nothing freezes it, so changing
 * a field here would change the margin of all those sets.
 */
const zeroInsets: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * A resolved set of attributes: the constructor settles every default once, so a reader of the
 * fields needs no fallbacks except for colours left undefined on purpose. Merging builds a new set
 * through the same constructor.
 */
export class SearchBarAttrs {
  readonly primaryDetailColor: number | undefined;
  readonly secondaryDetailColor: number | undefined;
  readonly disabledDetailColor: number | undefined;
  readonly searchBarColor: number | undefined;
  readonly statusBarColor: number | undefined;
  readonly searchBarElevation: number;
  readonly focusTextBoxBackgroundColor: number | undefined;
  readonly textBoxOutlineColor: number | undefined;
  readonly textBoxOutlineWidth: number;
  readonly textBoxOutlineRadius: number;
  readonly searchInputMargin: EdgeInsets;
  readonly textStyle: SearchTextStyle | undefined;
  /** Whether each of the three attributes that a merge may take from the defaults was given. */
  private readonly given: { focusTextBoxBackgroundColor: boolean; textBoxOutlineColor: boolean; textStyle: boolean };

  /**
   * The sizes from here down are not options, so they are the same in every set and a merge has
   * nothing to carry over.
   */
  readonly searchBarSize = { width: 360, height: 56 } as const;
  readonly textBoxHeight = 36;
  readonly textBoxPadding: EdgeInsets = { left: 4, top: 0, right: 4, bottom: 0 };
  readonly textFieldPadding: EdgeInsets = { left: 40, top: 5, right: 40, bottom: 5 };
  readonly clearButtonMargin: EdgeInsets = { left: 0, top: 0, right: 4, bottom: 0 };
  readonly cancelButtonMargin = 8;
  readonly barEdgeSpacing = 4;

  constructor(o: SearchBarAttrsOptions = {}) {
    // The test is for the key, not the value, so a colour passed as undefined stays undefined. {}
    // gives 0xde000000, while { primaryDetailColor: undefined } gives undefined. merge relies on
    // this, since it passes every key and an undefined colour must not turn back into a default.
    this.primaryDetailColor = 'primaryDetailColor' in o ? o.primaryDetailColor : 0xde000000;
    this.secondaryDetailColor = 'secondaryDetailColor' in o ? o.secondaryDetailColor : 0x8a000000;
    this.disabledDetailColor = 'disabledDetailColor' in o ? o.disabledDetailColor : 0x42000000;
    this.searchBarColor = 'searchBarColor' in o ? o.searchBarColor : 0x4dffffff;
    this.statusBarColor = 'statusBarColor' in o ? o.statusBarColor : 0x00000000;
    // Only undefined or null brings the default in, so an elevation of 0 stays 0.
    this.searchBarElevation = o.searchBarElevation ?? 4.0;
    this.focusTextBoxBackgroundColor = o.focusTextBoxBackgroundColor;
    this.textBoxOutlineColor = o.textBoxOutlineColor;
    this.textBoxOutlineWidth = o.textBoxOutlineWidth ?? 1.0;
    this.textBoxOutlineRadius = o.textBoxOutlineRadius ?? 16.0;
    this.searchInputMargin = o.searchInputMargin ?? zeroInsets;
    // Reads the primary colour resolved above, so it must come after that assignment. With a
    // primary colour of 0xffffffff and no style given, the text is 0xffffffff at size 20.
    this.textStyle = o.textStyle ?? { color: this.primaryDetailColor, fontSize: 20 };
    this.given = {
      focusTextBoxBackgroundColor: o.focusTextBoxBackgroundColor !== undefined,
      textBoxOutlineColor: o.textBoxOutlineColor !== undefined,
      textStyle: true,
    };
  }

  /** The set of all defaults, with a transparent text-box outline. */
  static get defaultIconified(): SearchBarAttrs {
    // Zero is a real colour here, not an unset one, so merge can hand it on as the outline of a
    // set that has none.
    return new SearchBarAttrs({ textBoxOutlineColor: 0x00000000 });
  }

  /**
   * The receiver is the default set: every attribute comes from `other`, except that an unset
   * text-box fill, outline colour or text style falls back to the receiver's.
   */
  merge(other: SearchBarAttrs | undefined): SearchBarAttrs {
    // Returns the receiver itself, not a copy.
    if (!other) return this;
    // The other set's values are already resolved, so its built-in defaults win too: a receiver
    // with elevation 0 merged with a set built from {} gives 4.
    return new SearchBarAttrs({
      primaryDetailColor: other.primaryDetailColor,
      secondaryDetailColor: other.secondaryDetailColor,
      disabledDetailColor: other.disabledDetailColor,
      searchBarColor: other.searchBarColor,
      statusBarColor: other.statusBarColor,
      searchBarElevation: other.searchBarElevation,
      focusTextBoxBackgroundColor: other.given.focusTextBoxBackgroundColor ? other.focusTextBoxBackgroundColor : this.focusTextBoxBackgroundColor,
      textBoxOutlineColor: other.given.textBoxOutlineColor ? other.textBoxOutlineColor : this.textBoxOutlineColor,
      textBoxOutlineWidth: other.textBoxOutlineWidth,
      textBoxOutlineRadius: other.textBoxOutlineRadius,
      searchInputMargin: other.searchInputMargin,
      textStyle: other.textStyle ?? this.textStyle,
    });
  }
}

/** An ARGB colour as CSS; an unset colour draws nothing. */
export function argbToCss(argb: number | undefined): string {
  // Compares with undefined because 0 is a valid colour and must reach the formatting below.
  if (argb === undefined) return 'transparent';
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // CSS wants alpha from 0 to 1, kept here to three decimals. For 0x8a000000 the alpha byte is
  // 138, 138 / 255 is about 0.5412, and the result is rgba(0, 0, 0, 0.541).
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
