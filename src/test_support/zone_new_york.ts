// Import first: puts the run in a zone with clock changes (8 March and 1 November 2026)
// before any date is made.
process.env.TZ = 'America/New_York';
