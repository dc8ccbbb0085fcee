// The seed's last steps: content pages, message templates, notifications and audit entries.
import type { SeedContext } from './blocks';

/** Step 25. */
export function seedCmsPages(_seed: SeedContext): void {}

/** Step 26. */
export function seedTemplates(_seed: SeedContext): void {}

/** Step 27. */
export function seedNotifications(_seed: SeedContext): void {}

/** Step 28. */
export function seedAuditEntries(_seed: SeedContext): void {}
