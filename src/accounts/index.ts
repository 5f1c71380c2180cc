// What other features may use of the accounts.
export { OptionsModal } from './options/options.modal';
