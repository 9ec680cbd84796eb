// Runs after `next build` (npm's postbuild): records the browser settings the build was made with,
// and the origins its browser code calls (the pages' security policy admits them).
import { settings } from '../../utils/settings';
import { writeBuiltOrigins } from './builtOrigins';
import { writeSettingsRecord } from './buildSettings';

writeSettingsRecord(settings.nextDistDir);
writeBuiltOrigins(settings.nextDistDir, settings);
