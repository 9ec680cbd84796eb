/** A style record (Text, Button, Icon or Box) as a sub-form of the members that block reads. */
import type { FieldDescriptor } from '@/utils/moduleConfig/ConfigMode';
import { isOn, isRecord, sameChoice } from '@/utils/records';
import type { StyleConfig } from '@/utils/types';
import type { FieldView } from '../../model/fields';
import { styleMembers, type MemberOption, type StyleBlock, type StyleMember } from '../../model/styleFields';
import { problemText } from '../../i18n/problemText';
import type { Translate } from '../../i18n/translate';
import { useTexts } from '../../i18n/useTexts';
import { ColourInput } from './ColourInput';
import { useFieldEditing, type Typing } from './fieldContext';
import { pathText } from '../../model/paths';
import { problemsAt } from '../../model/problems';
import { ChoiceSelect, NumberInput, Switch, TextInput } from './inputs';
import { PictureInput } from './PictureInput';
import styles from '../editor.module.css';

/**
 * The undefined entry lets an alignment be taken away again: choosing it writes undefined, which
 * `write` treats as "not set".
 */
const ALIGNMENTS = [
  { value: undefined, name: 'field.notSet' },
  { value: 'left', name: 'style.alignLeft' },
  { value: 'center', name: 'style.alignCenter' },
  { value: 'right', name: 'style.alignRight' },
  { value: 'justify', name: 'style.alignJustify' },
] as const;

// A drawing-kind choice shows its stored number before what it draws.
const optionChoice = (option: MemberOption, t: Translate) => ({
  value: option.value,
  name:
    option.value === undefined
      ? t(option.name)
      : t('style.code', { value: option.value, name: t(option.name) }),
});

/**
 * Draws one member with the input its kind calls for. The input holds no link to the record; each
 * change goes through `write` to the member's own path, leaving the other members alone.
 */
function MemberInput({
  member,
  style,
  view,
  id,
}: {
  member: StyleMember;
  style: StyleConfig;
  view: FieldView;
  id: string;
}) {
  const { t } = useTexts();
  const editing = useFieldEditing();
  const path = [...view.path, member.key];
  const value = style[member.key];
  const label = t(member.label);
  // Without a second argument the write counts as a finished choice and not as typing. The colour
  // input gets this function itself, so a typing flag it passes on arrives here.
  const write = (next: unknown, typing: Typing = false) => editing.write(path, next, typing);
  // Text inputs need a string: a stored 12 is shown as "12" and a missing value as an empty box.
  const text = typeof value === 'string' ? value : value === undefined ? '' : String(value);
  switch (member.kind) {
    case 'colour':
      return <ColourInput id={id} value={value} label={label} onColour={write} onLeave={editing.seal} />;
    case 'number':
      // Each change is marked as typing, so the keystrokes of 1, 12, 120 merge into one step until
      // leaving the box seals the run.
      return (
        <NumberInput
          id={id}
          value={value}
          label={label}
          onValue={(n) => write(n, true)}
          onLeave={editing.seal}
        />
      );
    case 'flag':
      // Whatever form the stored flag has, `isOn` reads it, and a click writes a plain boolean
      // back.
      return <Switch id={id} on={isOn(value)} label={label} onSwitch={(on) => write(on)} />;
    // Both kinds share one select and differ only in where the choices come from: the fixed
    // alignments, or the member's own options, with an empty list if it has none.
    case 'choice':
    case 'align':
      return (
        <ChoiceSelect
          id={id}
          value={value}
          label={label}
          choices={
            member.kind === 'align'
              ? ALIGNMENTS.map((choice) => ({ value: choice.value, name: t(choice.name) }))
              : (member.options ?? []).map((option) => optionChoice(option, t))
          }
          matches={sameChoice}
          onChoose={(v) => write(v)}
        />
      );
    case 'picture':
      // A typed address is written as 'address' typing, so the preview waits for a pause, while an
      // uploaded or picked one is written as a finished choice.
      return (
        <PictureInput
          id={id}
          value={text}
          label={label}
          onText={(t) => write(t, 'address')}
          onPick={(address) => write(address)}
          onLeave={editing.seal}
        />
      );
    // The remaining kinds are edited as text; only markup gets the multi-line box.
    default:
      return (
        <TextInput
          id={id}
          value={text}
          label={label}
          multiline={member.kind === 'markup'}
          onText={(t) => write(t, true)}
          onLeave={editing.seal}
        />
      );
  }
}

/** The block a field kind draws with. */
function blockOf(field: FieldDescriptor): StyleBlock {
  // The cast checks nothing at run time, so this editor must be used only for fields whose type is
  // a style block.
  return field.type as StyleBlock;
}

export function StyleRecordEditor({ view, id }: { view: FieldView; id: string }) {
  const { t } = useTexts();
  const editing = useFieldEditing();
  // A value that is no record is shown as an empty style; nothing is written by this until a
  // member is edited.
  const style = (isRecord(view.value) ? view.value : {}) as StyleConfig;
  const members = styleMembers(blockOf(view.field), style);
  return (
    <div className={styles.styleForm}>
      {members.map((member) => {
        // The same path text finds the member's problems and marks its element, so it must be
        // built with the checker's prefix, such as "configs[2]".
        const memberPath = pathText([...view.path, member.key], editing.prefix);
        // Given to both the label and the input, so a click on the label reaches the right
        // control.
        const memberId = `${id}.${member.key}`;
        const problems = problemsAt(editing.problems, memberPath);
        return (
          <div
            key={member.key}
            className={problems.length ? `${styles.member} ${styles.memberProblem}` : styles.member}
            data-field={memberPath}
          >
            <label htmlFor={memberId}>{t(member.label)}</label>
            <MemberInput member={member} style={style} view={view} id={memberId} />
            {problems.map((problem) => (
              <p key={problem.message} className={styles.problem} role="alert">
                {problemText(problem, t)}
              </p>
            ))}
          </div>
        );
      })}
    </div>
  );
}
