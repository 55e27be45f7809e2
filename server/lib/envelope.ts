// The reply envelope lives with the app's, so both sides speak the same one.
export { fail, ok, type FailEnvelope, type OkEnvelope } from '../../src/shared/envelope';
