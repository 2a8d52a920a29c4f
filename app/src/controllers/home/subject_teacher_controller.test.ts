/*
 * Checks how the teachers of a chosen subject are loaded, kept and cleared. The home controller is
 * loaded first from stubbed answers, because the controller under test finds its subject by
 * position in the home controller's list. Each test then sets the `subject-teachers` answer and
 * compares the ids left in the controller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../routes/controller_registry';
import { appNavigator } from '../../routes/navigator';
import { HomeController } from './home_controller';
import { installStub, rows, type Stub } from './stub_platform';
import { SubjectTeacherController } from './subject_teacher_controller';

let stub: Stub;
let home: HomeController;
// Order matters: the subjects are replaced before the home loads, so index 0 is subject 31 and
// index 1 is subject 32.
beforeEach(async () => {
  stub = await installStub();
  stub.answers['class-subjects'] = { status: 200, body: [rows.subject(31), rows.subject(32)] };
  registry.delete(HomeController);
  home = registry.put(HomeController, () => new HomeController(), appNavigator.stack[0].key);
  await home.refresherMethod();
});

const ids = (controller: SubjectTeacherController) => controller.subjectTeachers.map((t) => t.id);

describe('SubjectTeacherController', () => {
  it('loads the teachers of the chosen subject from the inner list', async () => {
    stub.answers['subject-teachers'] = { status: 200, body: [[rows.teacher(5), rows.teacher(6)]] };
    const controller = new SubjectTeacherController();
    controller.subjectIndex = 1;
    await controller.getSubjectTeacherMethod();
    expect(stub.sent).toContain('subject-teachers?subject_id=32');
    expect([controller.subjectId, controller.subjectName, ids(controller)]).toEqual([
      32,
      'مادة 32',
      [5, 6],
    ]);
    controller.cleanData();
    expect([controller.subjectId, controller.subjectName, ids(controller)]).toEqual([0, '', []]);
  });

  // The outcome is either the word `fails` or the ids expected after the load.
  it.each([
    ['an empty outer list', { status: 200, body: [] }, 'fails'],
    ['an empty inner list', { status: 200, body: [[]] }, []],
    ['a refused request', { status: 404, body: '' }, 'fails'],
  ])('with %s the load gives %j', async (_, answer, outcome) => {
    const controller = new SubjectTeacherController();
    // A first good load leaves teacher 5 in place, so the failing cases can show that the old list
    // survives: it is only replaced after a usable answer.
    stub.answers['subject-teachers'] = { status: 200, body: [[rows.teacher(5)]] };
    await controller.getSubjectTeacherMethod();
    stub.answers['subject-teachers'] = answer;
    const load = controller.getSubjectTeacherMethod();
    if (outcome === 'fails') {
      await expect(load).rejects.toThrow();
      expect(ids(controller)).toEqual([5]);
    } else {
      await load;
      expect(ids(controller)).toEqual(outcome);
    }
  });

  it('never shows the teachers of a subject the student has left', async () => {
    stub.answers['subject-teachers'] = { status: 200, body: [[rows.teacher(5)]], delayMs: 30 };
    const controller = new SubjectTeacherController();
    // This load sets `subjectId` to 31 and waits. Cleaning makes it 0 and the second load makes it
    // 32, so when the first resumes, 31 no longer matches and its teachers are dropped.
    const first = controller.getSubjectTeacherMethod();
    controller.cleanData();
    stub.answers['subject-teachers'] = { status: 200, body: [[rows.teacher(7)]] };
    controller.subjectIndex = 1;
    await controller.getSubjectTeacherMethod();
    // Without this wait the check could run before the slow answer had its chance to overwrite the
    // list.
    await first;
    expect(ids(controller)).toEqual([7]);
  });

  it('fails before any request for a subject without id or name', async () => {
    stub.answers['class-subjects'] = { status: 200, body: [{ id: 9 }] };
    await home.refresherMethod();
    // The home's own requests are already in the log, so the count is compared with this one
    // rather than with zero.
    const sent = stub.sent.length;
    await expect(new SubjectTeacherController().getSubjectTeacherMethod()).rejects.toThrow();
    expect(stub.sent.length).toBe(sent);
  });
});
