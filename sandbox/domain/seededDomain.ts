import { DEMO_USER } from '../users';
import { MallDomain, type DomainOptions } from './MallDomain';
import { seedDemoUser } from './seed';

class SeededDomain extends MallDomain {
  constructor(options: DomainOptions) {
    super(options);
    this.seedUser(seedDemoUser(this, DEMO_USER.userId));
  }
}

/** A server's world as it starts: the catalog, and the demo user's cart, orders and addresses. */
export function seededDomain(options: DomainOptions = {}): MallDomain {
  return new SeededDomain(options);
}
