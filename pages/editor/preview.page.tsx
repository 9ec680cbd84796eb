import type { GetServerSideProps } from 'next';
import { getPosition } from '@/pages/indexBuildLocal/server/position';
import { settings } from '@/utils/settings';
import { isDebugDeployment } from '@/utils/debugDeployment';
import { firstValue } from '@/utils/records';
import { PreviewPage, type PreviewProps } from '@/editor/preview/PreviewPage';

/** The editor's preview page, drawn inside its phone frame. */
export default PreviewPage;

// The ad position follows the product id and channel of the simulated app, as on a tool page.
export const getServerSideProps: GetServerSideProps<PreviewProps> = async ({ query }) => ({
  props: {
    position: getPosition(firstValue(query.prdId) ?? '', firstValue(query.channel) ?? ''),
    isDebug: isDebugDeployment(settings),
    assetHosts: { imageHost: settings.imageHost, staticHost: settings.staticHost },
  },
});
