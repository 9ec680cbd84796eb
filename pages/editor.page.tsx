import type { GetServerSideProps } from 'next';
import Head from 'next/head';
import { EditorApp } from '@/editor/ui/EditorApp';
import { settings } from '@/utils/settings';
import type { AssetHosts } from '@/utils/assetAddresses';

interface EditorProps {
  /** Where the editing API answers: the backend this page server talks to. */
  apiBase: string;
  /** Where pictures of relative asset paths are shown from. */
  assetHosts: AssetHosts;
}

/** The page editor: composes page records from the module descriptors and saves them through the editing API. */
// Its title is the editor's own, in the language it is shown in.
export default function EditorPage({ apiBase, assetHosts }: EditorProps) {
  return (
    <>
      <Head>
        <meta name="robots" content="noindex" />
      </Head>
      <EditorApp apiBase={apiBase} assetHosts={assetHosts} />
    </>
  );
}

export const getServerSideProps: GetServerSideProps<EditorProps> = async () => ({
  props: {
    apiBase: settings.backendBaseUrl,
    assetHosts: { imageHost: settings.imageHost, staticHost: settings.staticHost },
  },
});
