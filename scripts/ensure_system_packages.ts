// The first step of `npm test` and of anything else that needs the Linux host's system packages.
import { ensureDebianPackages, listedDebianPackages } from './system_packages.ts';

if (!ensureDebianPackages(listedDebianPackages())) process.exit(1);
