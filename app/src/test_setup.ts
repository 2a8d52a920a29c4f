import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { platform } from './platform';
import { immediateFrames } from './platform/fakes';
import { bindViewFeedback } from './view/feedback_binding';

// tests see the same dialogs and sheets as the app
bindViewFeedback();

// a tap's screen opens at once rather than after the next paint
platform.frames = immediateFrames;

afterEach(() => cleanup());
