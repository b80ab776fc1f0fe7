/*
 * Checks that an organization's first profile update leaves a PNG QR code on its document. The
 * generator is shared state that the feature's setup replaces, so the test keeps a way back and
 * runs it afterwards.
 */
import { OrganizationsCollection } from 'quorvane-collections/collections/organizations/organizations';
import { qrCodeGeneration } from 'quorvane-collections/collections/organizations/services/qr-code-generation';
import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import { afterEach, describe, expect, it } from 'vitest';
import { organizationsFeature } from '../register.server.ts';

let restore: (() => void) | undefined;

afterEach(() => restore?.());

describe("an organization's QR code", () => {
  it('is made at its first profile once the server has started, as a PNG on the organization', async () => {
    await bindTestStore();
    // Reinstalling the current generator changes nothing but yields the undo function. It must
    // come before setup, which returns none.
    restore = qrCodeGeneration.install(qrCodeGeneration.current());
    organizationsFeature.setup();
    const organizationId = await OrganizationsCollection.insert({ accountId: 'acme' });
    const organization = (await OrganizationsCollection.findOne(organizationId))!;
    await organization.updateFromProfile({ name: 'Acme' });
    const { qrCodeUrl, name } = (await OrganizationsCollection.findOne(organizationId))!;
    expect(name).toBe('Acme');
    const [head, data] = String(qrCodeUrl).split(',');
    expect(head).toBe('data:image/png;base64');
    // Bytes 1 to 3 of a PNG file spell its name.
    expect(Buffer.from(data, 'base64').subarray(1, 4).toString()).toBe('PNG');
  });
});
