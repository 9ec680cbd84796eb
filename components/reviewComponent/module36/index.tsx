import { lazy, Suspense, useMemo } from 'react';
import { classNames } from '@/components/common/styleHelpers';
import { mergeModule36Config } from '@/utils/moduleConfig/allModule/module36';
import { settings } from '@/utils/settings';
import type { ModuleRecord } from '@/utils/types';
import { cardsDrawn, getBottomText, layoutStyle, readTools } from './module36Helpers';
import { toTool } from './openTool';
import { ToolCard } from './toolCards';
import { useToolTips } from './useToolTips';
import styles from './module36.module.css';

// Only style 11 slides its cards: the carousel library is fetched with that style alone, and the
// list's place stays empty until it has arrived.
const ToolCarousel = lazy(() =>
  import('./toolCarousel').then(({ ToolCarousel }) => ({ default: ToolCarousel })),
);

/** The tool list: cards in one of thirteen styles, each opening a tool, with a tip by the tool's last use. */
export default function Module36({ configs }: { configs: ModuleRecord }) {
  const config = useMemo(() => mergeModule36Config(configs), [configs]);
  const style = useMemo(() => layoutStyle(config.style), [config.style]);
  const tools = useMemo(() => readTools(config.tools), [config.tools]);
  const list = useToolTips(tools);
  // Every new list gives each tip a fresh amount; other renders keep the amounts.
  const lines = useMemo(() => list.map((item) => getBottomText(item.tip)), [list]);

  const cards = cardsDrawn(style, list).map((item, i) => (
    <ToolCard
      key={i}
      style={style}
      item={item}
      line={lines[i] ?? { head: '', amount: '', tail: '' }}
      arrowImg={settings.toolArrowImg}
      onOpen={toTool}
    />
  ));
  return (
    <div
      data-module="module36"
      data-style={style}
      className={classNames(styles.list, styles[`style${style}`])}
    >
      {style === 11 ? (
        <Suspense fallback={null}>
          <ToolCarousel>{cards}</ToolCarousel>
        </Suspense>
      ) : (
        cards
      )}
    </div>
  );
}
