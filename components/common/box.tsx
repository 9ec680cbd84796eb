/*
 * Renders a `div` whose inline style comes from `getBoxStyle`, which lays the record's properties
 * over the caller's `style`. The identifier and the mouse and touch handlers go to the element
 * untouched.
 */
import type { CSSProperties, MouseEventHandler, ReactNode, Ref, TouchEventHandler } from 'react';
import type { StyleConfig } from '@/utils/types';
import { getBoxStyle } from './boxStyle';

export interface BoxProps {
  config?: StyleConfig | null;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  id?: string;
  ref?: Ref<HTMLDivElement>;
  onClick?: MouseEventHandler<HTMLDivElement>;
  onTouchStart?: TouchEventHandler<HTMLDivElement>;
  onTouchMove?: TouchEventHandler<HTMLDivElement>;
  onTouchEnd?: TouchEventHandler<HTMLDivElement>;
  onMouseDown?: MouseEventHandler<HTMLDivElement>;
  onMouseUp?: MouseEventHandler<HTMLDivElement>;
  onMouseMove?: MouseEventHandler<HTMLDivElement>;
}

/** A container whose background, size, corners, border and shadow come from a Box style record. */
export function Box({ config, className, style, children, ...rest }: BoxProps) {
  // `className` and `style` are taken out of the props first, so spreading `rest` last cannot
  // replace the computed style.
  return (
    <div className={className} style={getBoxStyle(config, style)} {...rest}>
      {children}
    </div>
  );
}

export default Box;
