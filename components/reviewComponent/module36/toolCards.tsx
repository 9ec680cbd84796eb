import type { CSSProperties } from 'react';
import { Button } from '@/components/common/button';
import { Icon } from '@/components/common/icon';
import { Text } from '@/components/common/text';
import { classNames, cssText, cssUrl, pixels } from '@/components/common/styleHelpers';
import { isRecord, toNumber } from '@/utils/records';
import type { StyleConfig } from '@/utils/types';
import {
  ARRANGEMENTS,
  styleField,
  textField,
  type BottomLine,
  type ToolItem,
  type ToolRecord,
} from './module36Helpers';
import styles from './module36.module.css';

export interface CardProps {
  style: number;
  item: ToolItem;
  line: BottomLine;
  arrowImg: string;
  onOpen: (alink: string) => void;
}

// The tip line takes the text properties of `bottomText`; its colour is the colour of the whole line.
function tipStyle(record: StyleConfig | undefined): CSSProperties {
  if (!record) return {};
  return {
    color: cssText(record.color),
    fontSize: pixels(record.fontSize),
    lineHeight: pixels(record.lineHeight),
    fontWeight: toNumber(record.fontWeight) ?? (cssText(record.fontWeight) as CSSProperties['fontWeight']),
  };
}

/** The tip line: plain text with the amount in `bColor` (the line's own colour without one). */
function TipLine({ tool, line }: { tool: ToolRecord; line: BottomLine }) {
  return (
    <div className={styles.tip} style={tipStyle(styleField(tool, 'bottomText'))} data-testid="module36-tip">
      {line.head}
      {line.amount !== '' ? (
        <span className={styles.amount} style={{ color: cssText(tool.bColor) }}>
          {line.amount}
        </span>
      ) : null}
      {line.tail}
    </div>
  );
}

function ToolIcon({ tool }: { tool: ToolRecord }) {
  const icon = tool.icon;
  const config = isRecord(icon) ? (icon as StyleConfig) : typeof icon === 'string' ? icon : undefined;
  return <Icon config={config} className={styles.icon} />;
}

function Title({ tool }: { tool: ToolRecord }) {
  return <Text config={styleField(tool, 'text')} className={styles.title} />;
}

function Body({ tool, line }: { tool: ToolRecord; line: BottomLine }) {
  return (
    <div className={styles.body}>
      <Title tool={tool} />
      <TipLine tool={tool} line={line} />
    </div>
  );
}

interface ContentProps {
  style: number;
  tool: ToolRecord;
  line: BottomLine;
  arrowImg: string;
  open: () => void;
}

/** What a card shows after its icon, by the arrangement of its style. */
function CardContent({ style, tool, line, arrowImg, open }: ContentProps) {
  switch (ARRANGEMENTS[style]) {
    case 'iconTitle':
      return <Title tool={tool} />;
    case 'tileButton':
      return (
        <>
          <Body tool={tool} line={line} />
          {/* The button only looks like one: the card around it opens the tool. */}
          <Button className={styles.button} config={styleField(tool, 'btn')} />
        </>
      );
    case 'buttonRow':
      return (
        <>
          <Body tool={tool} line={line} />
          <Button className={styles.button} config={styleField(tool, 'btn')} onClick={open} />
        </>
      );
    case 'arrowRow':
      return (
        <>
          <Body tool={tool} line={line} />
          <img className={styles.arrow} src={arrowImg || undefined} alt="图标" />
          {style === 6 ? (
            <img className={styles.extra} src={textField(tool, 'img') || undefined} alt="图片" />
          ) : null}
        </>
      );
    default:
      return <Body tool={tool} line={line} />;
  }
}

/** One tool card of a style; what opens the tool depends on the style. */
export function ToolCard({ style, item, line, arrowImg, onOpen }: CardProps) {
  const { tool } = item;
  const open = () => onOpen(item.alink);
  const link = String(tool.link ?? '');
  if (ARRANGEMENTS[style] === 'carousel') {
    return (
      <div
        className={styles.slide}
        data-tool={link}
        role="button"
        onClick={open}
        style={{ backgroundImage: cssUrl(tool.iconImg) }}
      >
        <Body tool={tool} line={line} />
      </div>
    );
  }
  // Style 2 opens only from its button; every other card opens from anywhere on it.
  const cardOpens = ARRANGEMENTS[style] !== 'buttonRow';
  return (
    <div
      className={classNames(styles.card, cardOpens && styles.opens)}
      data-tool={link}
      role={cardOpens ? 'button' : undefined}
      onClick={cardOpens ? open : undefined}
    >
      <ToolIcon tool={tool} />
      <CardContent style={style} tool={tool} line={line} arrowImg={arrowImg} open={open} />
    </div>
  );
}
