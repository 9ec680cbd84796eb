/*
 * Draws the error record that a failed page load passes on as props, with a title looked up by its
 * status.
 */
import Head from 'next/head';

export interface PageError {
  status: number;
  message: string;
}

const ERROR_TITLES: Record<number, string> = {
  400: '页面地址有误',
  403: '预览链接已失效',
  404: '页面不存在',
  502: '页面配置读取失败',
};

/** The product's error page: the status with its title, and a short message. */
export function ErrorPage({ error }: { error: PageError }) {
  // A status without an entry, such as 500, falls back to the general title, so the heading is
  // never empty.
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
