/** Shared record types of the page data. */

/** A number as page data stores it: a number or a numeric text ("0", "12"). */
export type NumLike = number | string;

/** A flag as page data stores it. */
export type FlagLike = boolean | number | string;

/**
 * The one style record of the page data, read as a Box, Text, Button or Icon record.
 * Every field is optional; each block reads only its own fields.
 */
export interface StyleConfig {
  type?: NumLike;
  bgType?: NumLike;
  bgColor?: string;
  gradient1Color?: string;
  gradient2Color?: string;
  angle?: NumLike;
  rate1?: NumLike;
  rate2?: NumLike;
  bgImage?: string;
  textImage?: string;
  showRadius?: FlagLike;
  radius?: NumLike;
  showBorderWidth?: FlagLike;
  borderWidth?: NumLike;
  borderColor?: string;
  showShadowBlur?: FlagLike;
  shadowBlur?: NumLike;
  shadowColor?: string;
  showWH?: FlagLike;
  width?: NumLike;
  height?: NumLike;
  text?: string;
  color?: string;
  fontSize?: NumLike;
  lineHeight?: NumLike;
  fontWeight?: NumLike;
  textAlign?: string;
  lineNum?: NumLike;
  opacity?: NumLike;
  bgOpacity?: NumLike;
  iconSrc?: string;
  svgString?: string;
  size?: NumLike;
  // Editor-only fields of vector icons; no block reads them.
  theme?: string;
  fill?: unknown;
  strokeWidth?: NumLike;
  linecap?: string;
  lineJoin?: string;
  typeKey?: string;
}

/** Page-level settings of a page. */
export interface PageInfo {
  title?: string;
  pageBg?: StyleConfig;
  showBack?: FlagLike;
  backIcon?: StyleConfig;
  [field: string]: unknown;
}

/** A module record: the registry name plus the module's own fields. */
export interface ModuleRecord {
  name?: string;
  id?: NumLike;
  desc?: string;
  [field: string]: unknown;
}

/** The page data record that decides what a page shows. */
export interface PageData {
  pageInfo: PageInfo;
  configs: ModuleRecord[];
  isDebug: boolean;
  position: number | null;
  query: Record<string, string>;
}
