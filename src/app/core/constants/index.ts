// The constant tables and enumerations, one file per concern; import them from here. The three
// enumerations of `*.enum.ts` are imported from their own files.
export * from './bill-enums';
export * from './calculator-keys';
export * from './dates';
export * from './endpoints';
export * from './log-ids';
export * from './platform';
export * from './report';
export * from './routes';
export * from './screens';
export * from './sign-in';
