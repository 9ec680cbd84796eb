import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';
import type { NumLike, StyleConfig } from '@/utils/types';
import { getButtonLabelStyle, getButtonStyle, getLabel, isPictureButton } from './blockStyles';
import { classNames, pixels } from './styleHelpers';
import styles from './common.module.css';

export interface ButtonProps {
  config?: StyleConfig | null;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  onClick?: MouseEventHandler<HTMLDivElement>;
  /** Address of a picture drawn before the label. */
  icon?: string;
  /** Width and height of that picture in px; 14 × 14 by default. */
  iconSize?: { width?: NumLike; height?: NumLike };
}

/** A labelled row styled by a Button style record, with an optional leading picture. */
export function Button({ config, className, style, children, onClick, icon, iconSize }: ButtonProps) {
  console.log('btn config', config);
  return (
    <div
      className={classNames(className, styles.button, isPictureButton(config) && styles.buttonPicture)}
      style={getButtonStyle(config, style)}
      onClick={onClick}
    >
      {icon ? (
        <img
          className={styles.buttonIcon}
          src={icon}
          alt=""
          style={{ width: pixels(iconSize?.width) ?? '14px', height: pixels(iconSize?.height) ?? '14px' }}
        />
      ) : null}
      <span style={getButtonLabelStyle(config)}>{getLabel(config, children)}</span>
    </div>
  );
}

export default Button;
