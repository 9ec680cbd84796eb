// The baseline of the bench: a bare framework page, rendered on the server, whose only module is a
// tiny view that is fetched and drawn after the page has started.
import dynamic from 'next/dynamic';

const View = dynamic(() => import('../components/view'), { ssr: false });

export async function getServerSideProps() {
  return { props: { title: 'baseline' } };
}

export default function Page({ title }) {
  return (
    <main>
      <h1>{title}</h1>
      <View />
    </main>
  );
}
