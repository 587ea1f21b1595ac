// Prints the date package's zone probe as JSON; run with TZ set to the zone to check.
import { bsZoneProbe } from './bs_zone_probe';

process.stdout.write(JSON.stringify(bsZoneProbe()));
