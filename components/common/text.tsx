/*
 * Draws one text block as a div whose content, inline style and extra classes are worked out from
 * a single style record on each render. The caller's class, style and children are passed along
 * with the record's values, and no state is kept.
 */
import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';
import type { StyleConfig } from '@/utils/types';
import { getLabel, getTextKind, getTextStyle } from './blockStyles';
import { classNames } from './styleHelpers';
import styles from './common.module.css';

export interface TextProps {
  config?: StyleConfig | null;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  onClick?: MouseEventHandler<HTMLDivElement>;
}

/**
 * Gradient and picture texts take the clamp class too, so a change to it reaches all three kinds.
 */
const kindClass = {
  clamp: [styles.textClamp],
  gradient: [styles.textClamp, styles.textGradient],
  picture: [styles.textClamp, styles.textPicture],
} as const;

/** One styled text: the record's `text`, else the caller's plain-text content. */
export function Text({ config, className, style, children, onClick }: TextProps) {
  // Without a kind, only the caller's class is set.
  const kind = getTextKind(config);
  return (
    <div
      className={classNames(className, ...(kind ? kindClass[kind] : []))}
      style={getTextStyle(config, style)}
      onClick={onClick}
    >
      {getLabel(config, children)}
    </div>
  );
}

export default Text;
