/** The page settings (`pageInfo`), offered like a module's fields. */
import { ConfigType, type FieldDescriptor, type ModuleDescriptor } from '@/utils/moduleConfig/ConfigMode';

/**
 * The name equals the `pageInfo` key that `checkDoc` hands to the record checker, and `satisfies`
 * makes the compiler check each entry against `FieldDescriptor` where it is written.
 */
export const PAGE_SETTINGS: ModuleDescriptor = {
  name: 'pageInfo',
  desc: 'Page settings',
  photo: '',
  config: [
    { key: 'title', desc: 'Title', type: ConfigType.Str },
    { key: 'pageBg', desc: 'Page background', type: ConfigType.Box },
    { key: 'showBack', desc: 'Show the back icon', type: ConfigType.Switch },
    { key: 'backIcon', desc: 'Back icon', type: ConfigType.Icon },
  ] satisfies FieldDescriptor[],
};
