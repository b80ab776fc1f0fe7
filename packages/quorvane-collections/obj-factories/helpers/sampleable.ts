// The sample maker: records built from it are sample content, which organisers replace.
import { defineFactory } from 'quorvane-utilities/common/factories';

export const Sampleable = defineFactory().attrs({ isSample: true });

export default Sampleable;
