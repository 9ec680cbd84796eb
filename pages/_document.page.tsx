import { Head, Html, Main, NextScript, type DocumentContext, type DocumentProps } from 'next/document';
import { settings } from '@/utils/settings';
import { filesOfBuild, pageHints } from './indexBuildLocal/server/moduleHints';
import { readBuiltOrigins } from '@/scripts/run/builtOrigins';
import { newScriptNonce, pageSecurityHeadersFor } from './indexBuildLocal/server/securityHeaders';

// Standalone page scripts, loaded before the page's own scripts in this order, under their own
// names (the build writes them minified). Their addresses are relative so that exported pages
// opened from files find them too.
const PAGE_SCRIPTS = ['rem', 'toast', 'bigToast', 'loading'];

// Pages rendered on request carry the security headers of the server's own settings, and the
// framework's inline start script the nonce of the request; pages made at build time (the
// not-found page) are served without a document run. The headers are made on the first request, for
// the server's lifetime; each request adds its own nonce.
let securityHeaders: ((nonce: string) => Record<string, string>) | undefined;

Document.getInitialProps = async (context: DocumentContext) => {
  const initial = await context.defaultGetInitialProps(context);
  if (!context.res || context.res.headersSent) return initial;
  securityHeaders ??= pageSecurityHeadersFor(settings, readBuiltOrigins(settings.nextDistDir));
  const nonce = newScriptNonce();
  for (const [name, value] of Object.entries(securityHeaders(nonce))) {
    context.res.setHeader(name, value);
  }
  return { ...initial, nonce };
};

export default function Document(props: DocumentProps & { nonce?: string }) {
  const { nonce } = props;
  const hints = pageHints(props.__NEXT_DATA__.props?.pageProps, filesOfBuild());
  return (
    <Html lang="zh-CN">
      <Head nonce={nonce}>
        {/* No site icon: spares the page a request that can only fail. */}
        <link rel="icon" href="data:," />
        {hints.pictures.map((address, index) => (
          <link
            key={address}
            rel="preload"
            as="image"
            href={address}
            fetchPriority={index === 0 ? 'high' : undefined}
          />
        ))}
        {/* Asked for before the document is parsed, yet after what the first screen needs. */}
        {hints.preloads.map((file) => (
          <link
            key={file}
            rel="preload"
            href={`/_next/${file}`}
            as={file.endsWith('.css') ? 'style' : 'script'}
            fetchPriority="low"
          />
        ))}
        {hints.styles.map((file) => (
          <link key={file} rel="stylesheet" href={`/_next/${file}`} />
        ))}
        {PAGE_SCRIPTS.map((name) => (
          <script key={name} src={`../js/${name}.js`} />
        ))}
        {/* The listed modules' chunks run before the framework's own (in document order), so that
            their code is ready when the page starts. */}
        {hints.scripts.map((file) => (
          <script key={file} src={`/_next/${file}`} defer />
        ))}
      </Head>
      <body>
        <Main />
        <NextScript nonce={nonce} />
      </body>
    </Html>
  );
}
