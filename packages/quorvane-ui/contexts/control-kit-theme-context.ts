import type { ThemeConfig } from 'antd';
import { createContext } from 'react';

/** The look the host gives the control kit; every `ControlKit` boundary below applies it. */
export const ControlKitThemeContext = createContext<ThemeConfig | undefined>(undefined);
