/*
 * Subclasses BaseDBProvider without additions; IndexPage shares one instance between two tabs.
 */
import { BaseDBProvider } from '../../utils/database';

export class GoodsProvider extends BaseDBProvider {}
