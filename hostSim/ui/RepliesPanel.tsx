/** The app's replies, per command, and the quick edits that most pages need. */
import { useEffect, useState } from 'react';
import type { FakeReply } from '../fakeHost';
import {
  defaultReplies,
  LAST_TIME_TOOLS,
  lastTimeReply,
  readHeaderFields,
  readLastTimes,
  readReply,
  toolTime,
  withHeaderFields,
  type LastTimeTool,
  type SimState,
} from '../simState';
import styles from './host.module.css';

/**
 * Props shared by the panel and its parts. None of them changes the state directly: each builds a
 * new reply table and hands it to update, which merges it over the other settings.
 */
interface Props {
  state: SimState;
  update(change: Partial<SimState>): void;
}

function ago(time: number | undefined, now: number): string {
  // A tool missing from the answer is undefined, which is not the same as a reported 0: that
  // counts as a time in 1970 and shows as a very large number of hours.
  if (time === undefined) return 'not reported';
  const minutes = Math.round((now - time) / 60000);
  // Times ahead of now give negative minutes and land here as well.
  if (minutes < 1) return 'just now';
  // Minutes run up to 119 and hours start at 120: 119 gives "119 min ago", 120 gives "2 h ago",
  // and the day set by "long ago", 1440 minutes, gives "24 h ago".
  if (minutes < 120) return `${minutes} min ago`;
  return `${Math.round(minutes / 60)} h ago`;
}

/**
 * Edits a draft of the two fields. Nothing reaches the replies until the form is submitted, and
 * then both header replies are rewritten together.
 */
function HeaderFields({ state, update }: Props) {
  const current = readHeaderFields(state.replies);
  const [prdId, setPrdId] = useState(current.prdId);
  const [channel, setChannel] = useState(current.channel);
  // Brings the drafts up to date when the replies change elsewhere, for example through a reply
  // editor or the reset. The dependencies are the two strings, because current is a new object on
  // each render and would wipe the draft every time.
  useEffect(() => {
    setPrdId(current.prdId);
    setChannel(current.channel);
  }, [current.prdId, current.channel]);
  return (
    <form
      className={styles.group}
      onSubmit={(event) => {
        event.preventDefault();
        // The fields are trimmed here, so spaces around a pasted id do not get into the header
        // records.
        update({
          replies: withHeaderFields(state.replies, { prdId: prdId.trim(), channel: channel.trim() }),
        });
      }}
    >
      <h3>Header records</h3>
      <div className={styles.row}>
        <label>
          product id{' '}
          <input aria-label="Product id" value={prdId} onChange={(e) => setPrdId(e.target.value)} />
        </label>
        <label>
          channel{' '}
          <input
            aria-label="Channel"
            className={styles.small}
            value={channel}
            onChange={(e) => setChannel(e.target.value)}
          />
        </label>
        <button type="submit">Apply</button>
      </div>
      <p className={styles.hint}>
        Both header replies and the frame&apos;s request header change; reload the page to see the ad position
        and the device-id tail follow.
      </p>
    </form>
  );
}

function LastTimes({ state, update }: Props) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Moves the clock every ten seconds so that the ages in the table grow without a click. The
    // cleanup stops the timer when the panel is unmounted, as happens on a switch to the storage
    // tab.
    const timer = setInterval(() => setNow(Date.now()), 10000);
    return () => clearInterval(timer);
  }, []);
  // The times have no state of their own: they are read back from the reply text on each render,
  // so an edit made in the getLastTime editor shows here too.
  const times = readLastTimes(state.replies.getLastTime?.later);
  const set = (tool: LastTimeTool, choice: 'just used' | 'long ago') => {
    const at = Date.now();
    // Ages are counted from the same instant that the new time is based on, and not from a tick up
    // to ten seconds old.
    setNow(at);
    // The answer is written as a whole, so the other tools' times are carried over. A tool the old
    // answer did not name is written as 0 and no longer shows as "not reported".
    const next = { ...times, [tool]: toolTime(choice, at) };
    // The old reply record is spread first, so an immediate reply or a delay set for getLastTime
    // survives. Only its later text is replaced.
    update({
      replies: {
        ...state.replies,
        getLastTime: { ...state.replies.getLastTime, later: lastTimeReply(next) },
      },
    });
  };
  return (
    <div className={styles.group}>
      <h3>getLastTime: last use of the native tools</h3>
      <table className={styles.tools}>
        <tbody>
          {LAST_TIME_TOOLS.map((tool) => (
            <tr key={tool} data-tool={tool}>
              <td>{tool}</td>
              <td className={styles.muted}>{ago(times[tool], now)}</td>
              <td>
                <button onClick={() => set(tool, 'just used')}>just used</button>{' '}
                <button onClick={() => set(tool, 'long ago')}>long ago</button>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <p className={styles.hint}>The page asks again on onResume.</p>
    </div>
  );
}

function ReplyEditor({
  command,
  reply,
  onSave,
  onRemove,
}: {
  command: string;
  reply: FakeReply;
  onSave(reply: FakeReply): void;
  onRemove(): void;
}) {
  // The indented text of the saved reply. It serves as the starting draft and as the value that
  // tells whether the reply has changed.
  const shown = JSON.stringify(reply, null, 2);
  const [text, setText] = useState(shown);
  const [error, setError] = useState('');
  // Comparing the text and not the object keeps an unfinished draft when another command is
  // edited. A real change of this reply replaces the draft.
  useEffect(() => setText(shown), [shown]);
  // Checks in two steps, first that the text is JSON and then that it has the shape of a reply. If
  // either fails, the draft stays for correction and the stored reply is untouched.
  const save = () => {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      setError('not JSON');
      return;
    }
    // readReply copies just reply, later and delay, so other members are dropped on saving. A
    // delay of -5 or a reply that is an object gives null and the message below.
    const checked = readReply(value);
    if (!checked) {
      setError('expected { "reply"?: text, "later"?: text, "delay"?: ms }');
      return;
    }
    setError('');
    onSave(checked);
  };
  return (
    <details className={styles.editor} data-command={command}>
      <summary>{command}</summary>
      <textarea
        aria-label={`Reply of ${command}`}
        value={text}
        rows={6}
        onChange={(e) => setText(e.target.value)}
      />
      <div className={styles.row}>
        <button onClick={save}>Save</button>
        <button onClick={onRemove}>Remove</button>
        {error && <span className={styles.warn}>{error}</span>}
      </div>
    </details>
  );
}

/**
 * The quick edits and the editors work on the same table, so each shows what the other changed. A
 * delay field that is negative or not a number becomes 0. The reset replaces the replies and the
 * common delay, and leaves transport, screen size and address alone.
 */
export function RepliesPanel({ state, update }: Props) {
  const [newCommand, setNewCommand] = useState('');
  // Saves a reply, or removes the command when none is given. The table is copied first, because
  // changing the one in the state would alter the object earlier renders still use.
  const setReply = (command: string, reply?: FakeReply) => {
    const replies = { ...state.replies };
    if (reply) replies[command] = reply;
    else delete replies[command];
    update({ replies });
  };
  return (
    <div className={styles.panel}>
      <HeaderFields state={state} update={update} />
      <LastTimes state={state} update={update} />
      <div className={styles.group}>
        <h3>Every reply</h3>
        <label className={styles.row}>
          delay of later replies (ms){' '}
          <input
            aria-label="Later reply delay"
            type="number"
            min={0}
            className={styles.small}
            value={state.laterDelay}
            onChange={(event) => update({ laterDelay: Math.max(0, Number(event.target.value) || 0) })}
          />
        </label>
        <p className={styles.hint}>
          &quot;reply&quot; is returned at once; &quot;later&quot; goes to the call&apos;s callback stub.
        </p>
        {Object.entries(state.replies).map(([command, reply]) => (
          <ReplyEditor
            key={command}
            command={command}
            reply={reply}
            onSave={(next) => setReply(command, next)}
            onRemove={() => setReply(command)}
          />
        ))}
        <form
          className={styles.row}
          onSubmit={(event) => {
            event.preventDefault();
            const command = newCommand.trim();
            // A name that already has a reply is not overwritten. A new one gets a small valid
            // record, so that its editor appears with something to change.
            if (command && !state.replies[command]) setReply(command, { reply: '' });
            setNewCommand('');
          }}
        >
          <input
            aria-label="New command"
            placeholder="command name"
            value={newCommand}
            onChange={(e) => setNewCommand(e.target.value)}
          />
          <button type="submit">Add reply</button>
        </form>
        <button onClick={() => update({ replies: defaultReplies(Date.now()), laterDelay: 0 })}>
          Reset to defaults
        </button>
      </div>
    </div>
  );
}
