import { Head, Html, Main, NextScript } from 'next/document';

// Standalone page scripts, loaded before the page's own scripts in this order. Their addresses
// carry the asset prefix so that exported pages opened from files find them too.
const PAGE_SCRIPTS = ['rem', 'toast', 'bigToast', 'loading'];

export default function Document() {
  return (
    <Html lang="zh-CN">
      <Head>
        {/* No site icon: spares the page a request that can only fail. */}
        <link rel="icon" href="data:," />
        {PAGE_SCRIPTS.map((name) => (
          <script key={name} src={`../js/${name}.js`} />
        ))}
      </Head>
      <body>
        <Main />
        <NextScript />
      </body>
    </Html>
  );
}
