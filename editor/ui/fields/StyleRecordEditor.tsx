/** A style record (Text, Button, Icon or Box) as a sub-form of the members that block reads. */
import type { FieldDescriptor } from '@/utils/moduleConfig/ConfigMode';
import { isOn, isRecord, sameChoice } from '@/utils/records';
import type { StyleConfig } from '@/utils/types';
import type { FieldView } from '../../model/fields';
import { styleMembers, type StyleBlock, type StyleMember } from '../../model/styleFields';
import { ColourInput } from './ColourInput';
import { useFieldEditing, type Typing } from './fieldContext';
import { pathText } from '../../model/paths';
import { problemsAt } from '../../model/problems';
import { ChoiceSelect, NumberInput, Switch, TextInput } from './inputs';
import { PictureInput } from './PictureInput';
import styles from '../editor.module.css';

const ALIGNMENTS = [
  { value: undefined, name: 'not set' },
  { value: 'left', name: 'left' },
  { value: 'center', name: 'center' },
  { value: 'right', name: 'right' },
  { value: 'justify', name: 'justify' },
];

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
  const editing = useFieldEditing();
  const path = [...view.path, member.key];
  const value = style[member.key];
  const write = (next: unknown, typing: Typing = false) => editing.write(path, next, typing);
  const text = typeof value === 'string' ? value : value === undefined ? '' : String(value);
  switch (member.kind) {
    case 'colour':
      return (
        <ColourInput id={id} value={value} label={member.label} onColour={write} onLeave={editing.seal} />
      );
    case 'number':
      return (
        <NumberInput
          id={id}
          value={value}
          label={member.label}
          onValue={(n) => write(n, true)}
          onLeave={editing.seal}
        />
      );
    case 'flag':
      return <Switch id={id} on={isOn(value)} label={member.label} onSwitch={(on) => write(on)} />;
    case 'choice':
    case 'align':
      return (
        <ChoiceSelect
          id={id}
          value={value}
          label={member.label}
          choices={member.kind === 'align' ? ALIGNMENTS : (member.options ?? [])}
          matches={sameChoice}
          onChoose={(v) => write(v)}
        />
      );
    case 'picture':
      return (
        <PictureInput
          id={id}
          value={text}
          label={member.label}
          onText={(t) => write(t, 'address')}
          onPick={(address) => write(address)}
          onLeave={editing.seal}
        />
      );
    default:
      return (
        <TextInput
          id={id}
          value={text}
          label={member.label}
          multiline={member.kind === 'markup'}
          onText={(t) => write(t, true)}
          onLeave={editing.seal}
        />
      );
  }
}

/** The block a field kind draws with. */
function blockOf(field: FieldDescriptor): StyleBlock {
  return field.type as StyleBlock;
}

export function StyleRecordEditor({ view, id }: { view: FieldView; id: string }) {
  const editing = useFieldEditing();
  const style = (isRecord(view.value) ? view.value : {}) as StyleConfig;
  const members = styleMembers(blockOf(view.field), style);
  return (
    <div className={styles.styleForm}>
      {members.map((member) => {
        const memberPath = pathText([...view.path, member.key], editing.prefix);
        const memberId = `${id}.${member.key}`;
        const problems = problemsAt(editing.problems, memberPath);
        return (
          <div
            key={member.key}
            className={problems.length ? `${styles.member} ${styles.memberProblem}` : styles.member}
            data-field={memberPath}
          >
            <label htmlFor={memberId}>{member.label}</label>
            <MemberInput member={member} style={style} view={view} id={memberId} />
            {problems.map((problem) => (
              <p key={problem.message} className={styles.problem} role="alert">
                {problem.message}
              </p>
            ))}
          </div>
        );
      })}
    </div>
  );
}
