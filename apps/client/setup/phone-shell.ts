// Load-time set-up of the phone shell: its status bar follows the client's dark header.

import { getPhoneShell } from 'quorvane-utilities/lib/phone-shell';

const shell = getPhoneShell();
if (shell.isPhoneShell) shell.setStatusBarStyle('light');
