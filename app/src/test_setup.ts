import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { bindViewFeedback } from './view/feedback_binding';

// tests see the same dialogs and sheets as the app
bindViewFeedback();

afterEach(() => cleanup());
