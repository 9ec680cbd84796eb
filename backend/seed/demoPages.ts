/** Demo pages that show the modules and styles the export set leaves out. */
import type { SeedPage } from './exportSet';

export const demoPages: SeedPage[] = [];
