// Prints, as JSON, the zone's offset in January and `formatDate` of each JSON value given
// in the first argument; run with TZ set to the zone to check.
import { formatDate } from '../widgets/analysis_frame/frame_lookups';

const cases = JSON.parse(process.argv[2] ?? '[]') as unknown[];
process.stdout.write(
  JSON.stringify({
    offset: new Date(2031, 0, 15).getTimezoneOffset(),
    shown: cases.map((value) => formatDate(value)),
  }),
);
