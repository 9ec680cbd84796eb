/** Runs once when the page server starts, before it answers anything. */
export async function register(): Promise<void> {
  // The framework builds this file for its edge runtime too, where no Node server answers: the
  // compiler puts the runtime's name here, so the edge build leaves the Node-only code out.
  // eslint-disable-next-line no-restricted-properties
  if (process.env.NEXT_RUNTIME !== 'nodejs') return;
  const { installAnswerHeaders, pageServerAnswerHeaders } = await import(
    './pages/indexBuildLocal/server/answerHeaders'
  );
  installAnswerHeaders(pageServerAnswerHeaders);
}
