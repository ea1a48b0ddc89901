export { BugReporting, type BugReportingOptions, type ErrorReportInput } from './bug-reporting';
