import type { GetServerSideProps } from 'next';
import Head from 'next/head';
import { settings } from '@/utils/settings';
import type { PageData } from '@/utils/types';
import { canonicalPageAddress } from './canonicalAddress';
import { BadPageAddressError, loadPageData, PageUnavailableError } from './loader';
import { PageRenderer } from './renderer';

export interface PageError {
  status: number;
  message: string;
}

// The page's props are its page data record itself, as exported data files carry it.
export type ToolPageProps = PageData | { error: PageError };

export const getServerSideProps: GetServerSideProps<ToolPageProps> = async ({ query, req, res }) => {
  const destination = canonicalPageAddress(req.url ?? '');
  if (destination !== undefined) return { redirect: { destination, permanent: true } };
  try {
    const pageData = await loadPageData(query, req.headers, settings);
    return { props: pageData };
  } catch (error) {
    if (error instanceof BadPageAddressError || error instanceof PageUnavailableError) {
      const status = error instanceof PageUnavailableError ? error.status : 400;
      console.warn(`[page] ${status} for ${req.url?.split('?')[0] ?? ''}: ${error.message}`);
      res.statusCode = status;
      return { props: { error: { status, message: error.message } } };
    }
    throw error;
  }
};

export default function ToolPage(props: ToolPageProps) {
  if ('error' in props) return <ErrorPage error={props.error} />;
  return <PageRenderer data={props} />;
}

const ERROR_TITLES: Record<number, string> = {
  400: '页面地址有误',
  404: '页面不存在',
  502: '页面配置读取失败',
};

function ErrorPage({ error }: { error: PageError }) {
  const title = ERROR_TITLES[error.status] ?? '页面出错了';
  return (
    <>
      <Head>
        <title>{title}</title>
      </Head>
      <div style={{ padding: '2.4rem 1.6rem', fontSize: '1.4rem', color: '#333' }}>
        <p style={{ fontSize: '1.8rem', marginBottom: '0.8rem' }}>
          {error.status} - {title}
        </p>
        <p>{error.message}</p>
      </div>
    </>
  );
}
