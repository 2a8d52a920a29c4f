import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { platform } from './platform';
import { immediateFrames } from './platform/fakes';
import { bindViewFeedback } from './view/feedback_binding';
// in the app the exam screens bring the result sheet's code; here it is in before any test
import './view/controls/custom_dialog/exam_result_sheet';

// tests see the same dialogs and sheets as the app
bindViewFeedback();

// a tap's screen opens at once rather than after the next paint
platform.frames = immediateFrames;

afterEach(() => cleanup());
