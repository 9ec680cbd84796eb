import type { ModuleRecord } from '@/utils/types';

/** The module19 module. Its view is not drawn yet: it takes its place in the content area empty. */
export default function Module(_props: { configs: ModuleRecord }) {
  return <div data-module="module19" />;
}
