// Runs after `next build` (npm's postbuild): records the browser settings the build was made with.
import { writeSettingsRecord } from './buildSettings';

writeSettingsRecord(process.env.NEXT_DIST_DIR || '.next');
