// Placeholder of a local database layer: the client keeps no database, so these carry no operations.
export class BaseDBProvider {
  opened = false;
}
