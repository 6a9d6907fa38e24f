/*
 * Checks the reader of a volunteer's commitment: a weekly course nested under template, plus a
 * flag for a pending withdrawal. PENUGASAN is the complete row that the cases alter.
 */
import { bacaPenugasan } from './penugasan';

const PENUGASAN = {
  template: {
    id: 'tpl-1',
    courseName: 'Statistika Dasar',
    lecturerName: 'Dr. Sari',
    dayOfWeek: 1,
    startTime: '08:00',
    endTime: '09:40',
    building: 'Gedung B',
    room: 'B-201',
    student: { fullName: 'Ayu Lestari', studyProgram: 'Psikologi' },
  },
  pendingWithdrawal: true,
};

describe('bacaPenugasan', () => {
  it('reads a commitment', () => {
    expect(bacaPenugasan(PENUGASAN)).toEqual({
      template: {
        ...PENUGASAN.template,
        student: { id: null, fullName: 'Ayu Lestari', studyProgram: 'Psikologi', faculty: '', assistanceNotes: '', phone: null, photoUrl: null },
      },
      pendingWithdrawal: true,
    });
  });

  // A missing place is tolerable, so the wrong types 3 and [] cost only these two fields and the
  // commitment stays.
  it('reads the building and room of the wrong type as none', () => {
    const r = bacaPenugasan({ ...PENUGASAN, template: { ...PENUGASAN.template, building: 3, room: [] } });
    expect(r?.template.building).toBeNull();
    expect(r?.template.room).toBeNull();
  });

  // The last two rows are complete but for one value: 9 is no day of the week, and 'ya' is
  // rejected although it is truthy, because the flag must be a real boolean.
  it.each([
    [null],
    ['tpl-1'],
    [{ pendingWithdrawal: true }],
    [{ template: { courseName: 'Statistika' } }],
    [{ template: { id: '' } }],
    [{ ...PENUGASAN, template: { ...PENUGASAN.template, dayOfWeek: 9 } }],
    [{ ...PENUGASAN, pendingWithdrawal: 'ya' }],
  ])(
    'drops a row that is no commitment: %j',
    (x) => {
      expect(bacaPenugasan(x)).toBeNull();
    },
  );
});
