/** One editor per field kind; which kind a field is comes from its descriptor alone. */
import type { ComponentType } from 'react';
import { ConfigType, type ConfigType as FieldKind } from '@/utils/moduleConfig/ConfigMode';
import type { FieldView } from '../../model/fields';
import { isOn, sameChoice } from '@/utils/records';
import { useTexts } from '../../i18n/useTexts';
import { ColourInput } from './ColourInput';
import { useFieldEditing, type Typing } from './fieldContext';
import { ChoiceSelect, NumberInput, Switch, TextInput } from './inputs';
import { PictureInput } from './PictureInput';
import { ListEditor } from './ListEditor';
import { StyleChoices } from './StyleChoices';
import { StyleRecordEditor } from './StyleRecordEditor';
import styles from '../editor.module.css';

/**
 * The editors in the table below share these props, so `KindEditor` can pass them on whole without
 * knowing which one it draws.
 */
export interface KindEditorProps {
  /**
   * Brings the field's descriptor, the path that writes go to and the stored value. The value is
   * `unknown`, so an editor narrows it itself or hands it to an input that takes it raw.
   */
  view: FieldView;
  /** Element id of the field's main input. */
  id: string;
}

/**
 * A stored value of another type, such as 12 or undefined, shows as an empty text. Only the
 * display is affected: the stored value stays until something is written.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

// What every typed field editor takes: its id, its label, leaving ends a typing run, and its writer.
function useKind({ view, id }: KindEditorProps) {
  const editing = useFieldEditing();
  return {
    common: { id, label: view.field.desc, onLeave: editing.seal },
    // `typing` defaults to false, which suits a single finished choice. Inputs that report
    // keystroke by keystroke pass a typing mark, so that the run of writes can be told from
    // separate changes and be ended by `onLeave`.
    write: (value: unknown, typing: Typing = false) => editing.write(view.path, value, typing),
  };
}

function TextKind(props: KindEditorProps) {
  const { common, write } = useKind(props);
  return <TextInput {...common} value={textOf(props.view.value)} onText={(t) => write(t, true)} />;
}

function NumKind(props: KindEditorProps) {
  const { common, write } = useKind(props);
  // The value goes in raw, not through `textOf`, which would turn a stored number into an empty
  // string.
  return <NumberInput {...common} value={props.view.value} onValue={(n) => write(n, true)} />;
}

function SwitchKind(props: KindEditorProps) {
  const { common, write } = useKind(props);
  // `id` and `label` are passed singly because `onLeave` has no use here: a switch writes without
  // a typing mark, so it opens no run that leaving would have to end.
  return (
    <Switch id={common.id} label={common.label} on={isOn(props.view.value)} onSwitch={(on) => write(on)} />
  );
}

function SelKind(props: KindEditorProps) {
  const { common, write } = useKind(props);
  // A descriptor without options gives an empty list rather than an error. Just the value and name
  // of an option go on to the select.
  const choices = (props.view.field.opt ?? []).map((option) => ({ value: option.value, name: option.name }));
  return (
    <ChoiceSelect
      id={common.id}
      label={common.label}
      value={props.view.value}
      choices={choices}
      matches={sameChoice}
      onChoose={(v) => write(v)}
    />
  );
}

function StyleSelKind(props: KindEditorProps) {
  const { common, write } = useKind(props);
  return (
    <StyleChoices
      id={common.id}
      label={common.label}
      value={props.view.value}
      options={props.view.field.opt ?? []}
      onChoose={(value) => write(value)}
    />
  );
}

function ImgKind(props: KindEditorProps) {
  const { common, write } = useKind(props);
  // The two writers differ on purpose: an address being typed carries the 'address' mark, while a
  // picked picture is one finished change and carries none.
  return (
    <PictureInput
      {...common}
      value={textOf(props.view.value)}
      onText={(t) => write(t, 'address')}
      onPick={(address) => write(address)}
    />
  );
}

function ColKind(props: KindEditorProps) {
  const { common, write } = useKind(props);
  // `write` is handed over whole, without a wrapper, so the colour input itself supplies the
  // second argument and decides which changes count as typing.
  return <ColourInput {...common} value={props.view.value} onColour={write} />;
}

function LinkKind(props: KindEditorProps) {
  const { t } = useTexts();
  const { common, write } = useKind(props);
  return (
    <>
      <TextInput
        {...common}
        value={textOf(props.view.value)}
        placeholder={t('link.placeholder')}
        onText={(text) => write(text, true)}
      />
      <p className={styles.hint}>{t('link.hint')}</p>
    </>
  );
}

// Kinds no module of this system uses: the value is shown as it is stored and kept.
function KeptKind({ view }: KindEditorProps) {
  const { t } = useTexts();
  // `JSON.stringify` returns undefined for an undefined value, whatever its declared type says,
  // and the "not set" text covers that case. A stored null is a value and shows as "null".
  const stored = JSON.stringify(view.value, null, 2);
  return stored === undefined ? (
    <pre className={styles.json}>{t('field.notSet')}</pre>
  ) : (
    <pre className={styles.json} translate="no">
      {stored}
    </pre>
  );
}

/**
 * Typed as a full record over the field kinds, so adding a kind without an entry here fails to
 * compile. Kinds may share an editor, which then has to tell them apart by the descriptor in
 * `view`.
 */
const EDITORS: Readonly<Record<FieldKind, ComponentType<KindEditorProps>>> = {
  [ConfigType.StyleSel]: StyleSelKind,
  [ConfigType.Text]: StyleRecordEditor,
  [ConfigType.Button]: StyleRecordEditor,
  [ConfigType.Icon]: StyleRecordEditor,
  [ConfigType.Box]: StyleRecordEditor,
  [ConfigType.Num]: NumKind,
  [ConfigType.Link]: LinkKind,
  [ConfigType.Sel]: SelKind,
  [ConfigType.List]: ListEditor,
  [ConfigType.Img]: ImgKind,
  [ConfigType.Col]: ColKind,
  [ConfigType.Switch]: SwitchKind,
  [ConfigType.Str]: TextKind,
  [ConfigType.Lottie]: KeptKind,
  [ConfigType.Music]: KeptKind,
  [ConfigType.ImgBox]: KeptKind,
  [ConfigType.Json]: KeptKind,
  [ConfigType.RichText]: KeptKind,
};

export function KindEditor(props: KindEditorProps) {
  // A type that is not in the table at run time falls back to the read-only display. The editor is
  // rendered as an element, not called as a function, so its hooks belong to it and a change to
  // another editor component mounts afresh.
  const Editor = EDITORS[props.view.field.type] ?? KeptKind;
  return <Editor {...props} />;
}
