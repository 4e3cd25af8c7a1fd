export { StoreBinding } from '../../protocol/StoreBinding';
