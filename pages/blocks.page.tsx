/*
 * Draws a showcase of the building blocks: each sample list becomes a grid of captioned cells, and
 * a last section opens the layers that cover the page. The samples pass straight from their lists
 * into the components, so a new variant normally needs only a new list entry. Cells written out by
 * hand show what a list entry does not carry, such as child elements or a button's leading
 * picture. Only the layers hold state; the rest is the same on every draw. The exported
 * server-side function decides per request whether the page is served.
 */
import Head from 'next/head';
import { useState, type ReactNode } from 'react';
import { Box } from '@/components/common/box';
import { Button } from '@/components/common/button';
import { Icon } from '@/components/common/icon';
import { Modal } from '@/components/common/modal';
import { PagePopup } from '@/components/common/pagePopup';
import { Text } from '@/components/common/text';
import common from '@/components/common/common.module.css';
import { boxSamples, buttonSamples, iconSamples, picture, textSamples } from './blocks/samples';
import styles from './blocks/blocks.module.css';
import { devToolPage } from './devToolGate';

/**
 * One sample above its caption. Without a `testId` React leaves the data-testid attribute out, so
 * only the cells that pass one, such as the icons, can be found by it.
 */
function Cell({ caption, children, testId }: { caption: string; children: ReactNode; testId?: string }) {
  return (
    <div className={styles.cell} data-testid={testId}>
      {children}
      <span className={styles.caption}>{caption}</span>
    </div>
  );
}

/**
 * Four separate flags, one per layer, so opening one does not close another. They live here rather
 * than in the page component, so a click redraws this section and not all the sample grids.
 */
function Layers() {
  // PagePopup is handed no close callback; the button inside it is what sets this back to false.
  // The tall block after that button makes the content longer, so that scrolling within the popup
  // can be tried.
  const [popup, setPopup] = useState(false);
  // This dialog has no button of its own: it closes through the `close` callback given to Modal,
  // so dropping that callback would leave no way here to dismiss it.
  const [closable, setClosable] = useState(false);
  // Here Modal gets no `close` callback, and the button in the dialog resets the flag. Together
  // with the dialog above it shows both ways of using the same component.
  const [buttonsOnly, setButtonsOnly] = useState(false);
  // The bottom sheet is built from the shared style classes instead of a component. It is mounted
  // only while this is true, so each opening starts with new elements and closing removes them at
  // once.
  const [bottom, setBottom] = useState(false);
  return (
    <>
      <div className={styles.grid}>
        <button className={styles.trigger} onClick={() => setPopup(true)}>
          打开 PagePopup
        </button>
        <button className={styles.trigger} onClick={() => setClosable(true)}>
          Modal（点外部关闭）
        </button>
        <button className={styles.trigger} onClick={() => setButtonsOnly(true)}>
          Modal（仅按钮关闭）
        </button>
        <button className={styles.trigger} onClick={() => setBottom(true)}>
          底部弹层
        </button>
      </div>
      <PagePopup visible={popup}>
        <div className={styles.popupContent} data-testid="popup-content">
          <Text config={{ text: '全屏页', fontSize: 24, color: '#fff', fontWeight: 700 }} />
          <Button
            config={{
              type: 1,
              bgColor: '#2092fe',
              color: '#fff',
              text: '关闭',
              showWH: true,
              width: 120,
              height: 40,
              showRadius: true,
              radius: 8,
            }}
            style={{ marginTop: '1.6rem' }}
            onClick={() => setPopup(false)}
          />
          <div className={styles.tall} />
        </div>
      </PagePopup>
      <Modal show={closable} close={() => setClosable(false)}>
        <div className={styles.dialog} data-testid="closable-dialog">
          <Text config={{ text: '点对话框外部关闭', fontSize: 16 }} />
        </div>
      </Modal>
      <Modal show={buttonsOnly}>
        <div className={styles.dialog} data-testid="buttons-dialog">
          <Text config={{ text: '只能用按钮关闭', fontSize: 16 }} />
          <Button
            config={{
              type: 2,
              gradient1Color: '#7cb9fd',
              gradient2Color: '#658Ef0',
              color: '#fff',
              text: '知道了',
              showWH: true,
              width: 160,
              height: 40,
              showRadius: true,
              radius: 20,
            }}
            style={{ margin: '1.6rem auto 0' }}
            onClick={() => setButtonsOnly(false)}
          />
        </div>
      </Modal>
      {/* The style sheet's bottom variant: it rises from below while its content keeps its size. */}
      {bottom ? (
        <div className={common.modalLayer} onClick={() => setBottom(false)}>
          <div className={common.modalBottom} data-testid="bottom-sheet">
            <div className={common.modalPopIn} data-testid="bottom-content">
              <div className={styles.sheet}>
                <Text config={{ text: '点外部关闭', fontSize: 16 }} />
              </div>
            </div>
          </div>
        </div>
      ) : null}
    </>
  );
}

/** Every building block and style variant side by side, for a look on a phone-sized screen. */
export default function BlocksPage() {
  // Captions serve as React keys, so they must be unique within each list. For icons the caption
  // is also part of the test id: "empty address" becomes "icon-empty address", and rewording a
  // caption changes the id with it. The filler at the end makes the page taller, so there is
  // something to scroll behind an open layer.
  return (
    <div className={styles.page}>
      <Head>
        <title>Building blocks</title>
      </Head>
      <div className={styles.heading}>Box</div>
      <div className={styles.grid}>
        {boxSamples.map(([caption, config]) => (
          <Cell key={caption} caption={caption}>
            <Box className={styles.plainBox} config={config} />
          </Cell>
        ))}
      </div>
      <div className={styles.heading}>Text</div>
      <div className={styles.grid}>
        {textSamples.map(([caption, config]) => (
          <Cell key={caption} caption={caption}>
            <Text className={styles.wide} config={config} />
          </Cell>
        ))}
        <Cell caption="empty text, element child">
          <Text config={{ text: '' }}>
            <b>不显示</b>
          </Text>
        </Cell>
        <Cell caption="empty text, text child">
          <Text config={{ text: '', color: '#2092fe' }}>调用方文字</Text>
        </Cell>
      </div>
      <div className={styles.heading}>Button</div>
      <div className={styles.grid}>
        {buttonSamples.map(([caption, config]) => (
          <Cell key={caption} caption={caption}>
            <Button config={config}>OK</Button>
          </Cell>
        ))}
        <Cell caption="leading picture 14 × 14">
          <Button
            config={{
              type: 1,
              bgColor: '#eff2ff',
              color: '#2092fe',
              text: '立即清理',
              showRadius: true,
              radius: 16,
              showWH: true,
              width: 150,
              height: 36,
            }}
            icon={picture('#2092fe', '', 14, 14)}
          />
        </Cell>
      </div>
      <div className={styles.heading}>Icon</div>
      <div className={styles.grid}>
        {iconSamples.map(([caption, config, src]) => (
          <Cell key={caption} caption={caption} testId={`icon-${caption}`}>
            <Icon config={config} src={src} />
          </Cell>
        ))}
      </div>
      <div className={styles.heading}>PagePopup / Modal</div>
      <Layers />
      <div className={styles.tall} data-testid="page-filler" />
    </div>
  );
}

// A developer tool: the product's 404 in release deployments unless DEV_TOOLS=1.
export const getServerSideProps = devToolPage();
