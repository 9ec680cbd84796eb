import type { GetServerSideProps } from 'next';
import Head from 'next/head';
import { seedPages } from '@/backend/seed';
import { HostSimulator, type SimPage } from '@/hostSim/ui/HostSimulator';
import { devToolPage } from './devToolGate';

/** The host simulator: any tool page in a phone-sized frame, with a fake app around it. */
export default function HostPage({ pages }: { pages: SimPage[] }) {
  return (
    <>
      <Head>
        <title>Host simulator</title>
      </Head>
      <HostSimulator pages={pages} />
    </>
  );
}

// The seeded pages to pick from; the page server reads them from the seed, not from the store.
export const getServerSideProps: GetServerSideProps<{ pages: SimPage[] }> = devToolPage(async () => ({
  props: {
    pages: seedPages.map((page) => ({
      infoId: page.infoId,
      title: typeof page.pageInfo.title === 'string' ? page.pageInfo.title : '',
      modules: page.configs.map((config) => String(config.name ?? '')),
    })),
  },
}));
