import type { GetServerSideProps } from 'next';
import Head from 'next/head';
import { EditorApp } from '@/editor/ui/EditorApp';
import { settings } from '@/utils/settings';

interface EditorProps {
  /** Where the editing API answers: the backend this page server talks to. */
  apiBase: string;
}

/** The page editor: composes page records from the module descriptors and saves them through the editing API. */
export default function EditorPage({ apiBase }: EditorProps) {
  return (
    <>
      <Head>
        <title>Page editor</title>
        <meta name="robots" content="noindex" />
      </Head>
      <EditorApp apiBase={apiBase} />
    </>
  );
}

export const getServerSideProps: GetServerSideProps<EditorProps> = async () => ({
  props: { apiBase: settings.backendBaseUrl },
});
