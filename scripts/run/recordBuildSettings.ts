// Runs after `next build` (npm's postbuild): records the browser settings the build was made with.
import { writeBuiltOrigins } from '../../pages/indexBuildLocal/server/securityHeaders';
import { readSettings } from '../../utils/settings';
import { writeSettingsRecord } from './buildSettings';

const distDir = process.env.NEXT_DIST_DIR || '.next';
writeSettingsRecord(distDir);
// The pages' security policy admits the origins their browser code was built to call.
writeBuiltOrigins(distDir, readSettings());
