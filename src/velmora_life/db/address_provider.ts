/*
 * Declares a distinct provider type that inherits all its behaviour from BaseDBProvider.
 */
import { BaseDBProvider } from '../../utils/database';

export class AddressProvider extends BaseDBProvider {}
