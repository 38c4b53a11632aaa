// The first step of `npm test` and of anything else that needs the Linux host's system packages
// and the locale its interface runs in.
import { ensureAppLocale } from './system_locale.ts';
import { ensureDebianPackages, listedDebianPackages } from './system_packages.ts';

if (!ensureDebianPackages(listedDebianPackages()) || !ensureAppLocale()) process.exit(1);
