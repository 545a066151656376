import { defaultColors } from '@/model/project';
import {
  builtInProject,
  findProject,
  newProject,
  paletteColor,
  removeProjects,
  updateProjects,
} from './projectRules';

describe('the palette', () => {
  it.each([
    [0, '#007AFF'],
    [1, '#FF3B30'],
    [9, '#8E8E93'],
    [10, '#007AFF'],
    [23, '#FFCC00'],
  ])('with %p projects the colour is %p', (count, colour) => {
    expect(paletteColor(count)).toBe(colour);
  });

  it('has ten colours', () => {
    expect(defaultColors).toHaveLength(10);
  });
});

describe('newProject', () => {
  const readings = () => {
    let t = 100;
    return () => t++;
  };

  it.each([
    [
      { name: ' Home ' },
      3,
      '{"id":"9","name":"Home","color":"#FFCC00","createdAt":100,"updatedAt":101}',
    ],
    [
      { name: 'Home', description: '  ', color: '' },
      1,
      '{"id":"9","name":"Home","description":"","color":"#FF3B30","createdAt":100,"updatedAt":101}',
    ],
    [
      { name: 'Home', description: ' Rooms ', color: '#123456' },
      1,
      '{"id":"9","name":"Home","description":"Rooms","color":"#123456","createdAt":100,"updatedAt":101}',
    ],
  ])('%p with %p projects', (fields, count, json) => {
    expect(JSON.stringify(newProject('9', fields, count, readings()))).toBe(json);
  });

  it('builds the built-in project', () => {
    expect(JSON.stringify(builtInProject(readings()))).toBe(
      '{"id":"default","name":"Personal","description":"Personal tasks and activities",' +
        '"color":"#007AFF","createdAt":100,"updatedAt":101}',
    );
  });
});

describe('project list rules', () => {
  const personal = builtInProject(() => 1);
  const other = newProject('2', { name: 'Work' }, 1, () => 1);

  it('updateProjects keeps field places, adds new ones last, and stamps updatedAt over a given one', () => {
    const [updated, untouched] = updateProjects(
      [other, personal],
      '2',
      { name: 'Job', description: 'Paid', updatedAt: 5 },
      () => 77,
    );
    expect(JSON.stringify(updated)).toBe(
      '{"id":"2","name":"Job","color":"#FF3B30","createdAt":1,"updatedAt":77,"description":"Paid"}',
    );
    expect(untouched).toBe(personal);
  });

  it('removeProjects and findProject go by id', () => {
    expect(removeProjects([personal, other], '2')).toEqual([personal]);
    expect(findProject([personal, other], 'default')).toBe(personal);
    expect(findProject([personal], 'none')).toBeUndefined();
  });
});
