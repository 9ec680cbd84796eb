import Head from 'next/head';
import { useEffect, useState } from 'react';
import Module36 from '@/components/reviewComponent/module36';
import { MODULE36_STYLE_KEYS } from '@/utils/moduleConfig/allModule/module36';
import styles from './toolStyles/toolStyles.module.css';
import { devToolPage } from './devToolGate';

// What each style shows, as an editor picks among them.
const CAPTIONS: Record<string, string> = {
  '1': '一行图标，标题与提示',
  '2': '列表，右侧按钮（只有按钮可点）',
  '3': '列表，右侧箭头',
  '4': '三张卡片',
  '5': '三栏，左对齐',
  '6': '列表，箭头与配图',
  '7': '两列，图标右侧标题与提示',
  '8': '两列彩色卡片',
  '9': '一行图标与标题',
  '10': '两列卡片，底部按钮（整张卡片可点）',
  '11': '轮播卡片',
  '12': '大图标与标题',
  '13': '两列胶囊，图标与标题',
};

/** Every style of the tool list with its default tools, for editors to compare on a phone-sized screen. */
export default function ToolStylesPage() {
  // Drawn after the start, as the tool pages draw their modules: the carousel style waits for its
  // code, which a first drawing on the server would have to reveal with inline scripts.
  const [started, setStarted] = useState(false);
  useEffect(() => setStarted(true), []);
  return (
    <div className={styles.page}>
      <Head>
        <title>工具列表样式</title>
      </Head>
      {MODULE36_STYLE_KEYS.map((key) => (
        <section key={key} className={styles.section} data-testid={`tool-style-${key}`}>
          <h2 className={styles.heading}>
            样式{key}
            <span className={styles.caption}>{CAPTIONS[key]}</span>
          </h2>
          {started && <Module36 configs={{ name: 'module36', style: Number(key) }} />}
        </section>
      ))}
    </div>
  );
}

// A developer tool: the product's 404 in release deployments unless DEV_TOOLS=1.
export const getServerSideProps = devToolPage();
