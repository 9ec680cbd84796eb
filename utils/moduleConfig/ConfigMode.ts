/** Field kinds and descriptor shapes that a page editor reads to offer a module's configurable fields. */

/** The field kinds; the text is what a descriptor stores. */
export const ConfigType = {
  StyleSel: 'styleSel',
  Text: 'text',
  Button: 'button',
  Icon: 'icon',
  Num: 'num',
  Link: 'link',
  Sel: 'sel',
  List: 'list',
  Box: 'Box',
  Img: 'img',
  Col: 'col',
  Switch: 'switch',
  Str: 'str',
  Lottie: 'lottie',
  Music: 'music',
  ImgBox: 'imgBox',
  Json: 'json',
  RichText: 'richText',
} as const;

export type ConfigType = (typeof ConfigType)[keyof typeof ConfigType];

/** One choice of a `sel` or `styleSel` field; style choices carry a preview image. */
export interface FieldOption {
  value: string | number;
  name: string;
  img?: string;
}

/** Offers a list element's field only while the record's field `key` holds one of `value`. */
export interface FieldShowRule {
  key: string;
  value: Array<string | number>;
}

/** One configurable field of a module record (or of each element of a list field). */
export interface FieldDescriptor {
  key: string;
  /** The label the editor shows. */
  desc: string;
  type: ConfigType;
  /** 2 for a field that styles a secondary view (overlay page, dialog, second-level page). */
  grade?: number;
  opt?: FieldOption[];
  styleSelect?: boolean;
  listConfig?: FieldDescriptor[];
  minLength?: number;
  maxLength?: number;
  show?: FieldShowRule;
  /** The least number a `num` field draws (0 for a size); the editor shows a smaller one as a problem. */
  min?: number;
}

/** What the editor knows about a module: its registry name, category path, preview and fields. */
export interface ModuleDescriptor {
  name: string;
  /** Category path, segments separated by "/". */
  desc: string;
  /** Preview image address on the static-asset host. */
  photo: string;
  config: FieldDescriptor[];
}
