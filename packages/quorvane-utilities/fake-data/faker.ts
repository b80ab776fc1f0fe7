// The one generator of fake people, companies, texts and numbers. Seeded, it repeats: the same
// seed gives the same sample content.
import { faker } from '@faker-js/faker';

export { faker };

export default faker;
